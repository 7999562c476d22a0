import { CookStep } from '../../model/cook-step.js';
import { GROUP_MARKER, Ingredient } from '../../model/ingredient.js';
import type { HtmlElement } from '../../ports/html-parser.js';
import { StringExtensions } from '../../text/string-extensions.js';
import { RecipeFormatError } from '../import-errors.js';
import { Parser } from './parser.js';

/** The first parsed site: ingredient tables whose header rows are group headlines. */
export class ChefkochParser extends Parser {
  get ingredients(): Ingredient[] {
    return [...this.document.querySelectorAll('.ingredients.table-header')].flatMap((table) =>
      [...table.querySelectorAll('tr')].map((row) => ingredientOfRow(table, row)),
    );
  }

  /** On the site, one step that holds the whole preparation text. */
  get steps(): CookStep[] {
    return [...this.document.querySelectorAll('.ds-recipe-meta.rds-recipe-meta')].map(
      (meta) => new CookStep(meta.nextElementSibling?.textContent.trim() ?? ''),
    );
  }

  protected portionsInput(): HtmlElement | null {
    return this.document.querySelector('input[aria-label="Anzahl der Portionen"]');
  }

  protected preparationTimeText(): string | null {
    return this.document.querySelector('.recipe-preptime')?.textContent ?? null;
  }
}

/** A row with cells is an amount as the site wrote it, unit included, and a name; one without, the table's headline. */
function ingredientOfRow(table: HtmlElement, row: HtmlElement): Ingredient {
  const cells = row.querySelectorAll('td');
  const amount = cells[0];
  if (amount !== undefined) {
    const name = cells[1];
    if (name === undefined) throw new RecipeFormatError('An ingredient row has a single cell');
    return new Ingredient(name.textContent.trim(), cleanText(amount));
  }
  const headline = table.querySelector('th');
  if (headline === null) throw new RecipeFormatError('An ingredient table has a header row without a header cell');
  return new Ingredient(cleanText(headline), GROUP_MARKER);
}

/** Spaces collapsed, trimmed, fraction signs as digits. */
function cleanText(cell: HtmlElement): string {
  return StringExtensions.removeVulgar(StringExtensions.removeWhitespaces(cell.textContent));
}
