/*
 * Reads recipes from pages where ingredients are free-text paragraphs and steps are told from
 * other text blocks only by position and opening word. The inherited parse() collects the
 * ingredients, steps, portions and time from the members here. A missing ingredient list, portions
 * input or time is tolerated, but a page without any text block is rejected.
 */
import { CookStep } from '../../model/cook-step.js';
import type { Ingredient } from '../../model/ingredient.js';
import type { HtmlElement } from '../../ports/html-parser.js';
import { IngredientParser } from '../../text/ingredient-parser.js';
import { StringExtensions } from '../../text/string-extensions.js';
import { RecipeFormatError } from '../import-errors.js';
import { Parser } from './parser.js';

/**
 * Also matches the block that preparationTimeText reads, which is why NOT_STEPS has to name its
 * opening word.
 */
const STEP_BLOCKS = '.bx-content__continuous-text.bx-typo--content-continuous-text';
const NOT_STEPS = ['Zutaten', 'Zubereitungszeit'];

/** The second parsed site: ingredient paragraphs in free text, steps in text blocks. */
export class LeckerParser extends Parser {
  get ingredients(): Ingredient[] {
    const list = this.document.querySelector('.bx-recipe__ingredients');
    if (list === null) return [];
    return IngredientParser.parseList([...list.querySelectorAll('p')].map((line) => oneLine(line.textContent)));
  }

  /** The text blocks but the first, which introduces the recipe, and those of ingredients and time. */
  get steps(): CookStep[] {
    const blocks = [...this.document.querySelectorAll(STEP_BLOCKS)];
    if (blocks.length === 0) throw new RecipeFormatError('The page has no text blocks for steps');
    // The first block is dropped before filtering, whatever it says, and trimming comes before the
    // filter so that leading spaces can't hide an opening word.
    return blocks
      .slice(1)
      .map((block) => block.textContent.trim())
      .filter((text) => !NOT_STEPS.some((start) => text.startsWith(start)))
      .map((text) => new CookStep(text));
  }

  protected portionsInput(): HtmlElement | null {
    // Compares the whole class attribute, so an added class or another order no longer matches.
    return this.document.querySelector('[class="ingredients_input ingredient-portions"]');
  }

  protected preparationTimeText(): string | null {
    const time = this.document.querySelector('.bx-recipe__preparation.bx-content__continuous-text.bx-typo--content-continuous-text');
    return time === null ? null : oneLine(time.textContent);
  }
}

function oneLine(text: string): string {
  return StringExtensions.removeWhitespaces(text.replaceAll('\n', ''));
}
