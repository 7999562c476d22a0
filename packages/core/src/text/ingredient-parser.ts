import { Ingredient } from '../model/ingredient.js';
import { amountsAll } from './amounts.js';
import { StringExtensions } from './string-extensions.js';

/** Splits free ingredient text into records: one per line, amount with unit apart from the name. */
export class IngredientParser {
  private constructor() {}

  /** One ingredient per "\n"-separated line; a "\r" before the break stays in the line. */
  static parse(text: string): Ingredient[] {
    return IngredientParser.parseList(text.split('\n'));
  }

  static parseList(lines: readonly string[]): Ingredient[] {
    return lines.map(parseLine);
  }
}

// Nothing is trimmed: the amount keeps the spaces around it, as stored amounts do.
function parseLine(text: string): Ingredient {
  const line = StringExtensions.removeVulgar(text);
  const byUnit = splitAtFirstUnit(line);
  if (byUnit !== null) return byUnit;
  const amount = StringExtensions.number(line);
  if (StringExtensions.hasData(amount)) return new Ingredient(line.replaceAll(amount, ''), amount);
  return new Ingredient(line, '');
}

/** Everything up to the first unit of the lexicon (by list order) standing between spaces is the amount. */
function splitAtFirstUnit(line: string): Ingredient | null {
  for (const unit of amountsAll) {
    const probe = ` ${unit} `;
    const at = line.indexOf(probe);
    if (at !== -1) {
      const end = at + probe.length;
      return new Ingredient(line.slice(end), line.slice(0, end));
    }
  }
  return null;
}
