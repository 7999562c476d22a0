import type { CookStep } from '../../model/cook-step.js';
import type { Ingredient } from '../../model/ingredient.js';
import { Recipe } from '../../model/recipe.js';
import type { HtmlDocument, HtmlElement } from '../../ports/html-parser.js';
import { readDecimal, readInteger } from '../../text/numbers.js';
import { StringExtensions } from '../../text/string-extensions.js';
import { webPicture } from '../web-picture.js';

/** Reads a recipe from the layout of one site's pages; never looks at the network. */
export abstract class Parser {
  constructor(
    protected readonly document: HtmlDocument,
    protected readonly address: string,
  ) {}

  abstract get ingredients(): Ingredient[];
  abstract get steps(): CookStep[];

  /** The input that holds the portions the page's amounts are for. */
  protected abstract portionsInput(): HtmlElement | null;
  /** The text that holds the preparation time, or null without one. */
  protected abstract preparationTimeText(): string | null;

  parse(): Recipe {
    const ing = this.ingredients;
    const stps = this.steps;
    const timeText = this.preparationTimeText();
    return new Recipe({
      id: '',
      fol: '',
      folders: null,
      nm: this.metaContent('og:title') ?? '',
      img: webPicture(this.metaContent('og:image'), this.address),
      ing,
      stps,
      prs: readDecimal(this.portionsInput()?.getAttribute('value') ?? '1'),
      time: timeText === null ? null : readInteger(StringExtensions.number(timeText)),
      prsTp: null,
      src: this.address,
    });
  }

  private metaContent(property: string): string | null {
    return this.document.querySelector(`meta[property="${property}"]`)?.getAttribute('content') ?? null;
  }
}
