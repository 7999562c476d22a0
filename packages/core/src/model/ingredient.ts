import { type DataMap, requireMap, requireText } from './map-reading.js';

/** The amount text that marks an ingredient as the headline of a group. */
export const GROUP_MARKER = '|%group%|';

/** One ingredient line: an amount with its unit as written (may be ""), and a name. */
export class Ingredient {
  constructor(
    public nm: string,
    public qnt: string,
  ) {}

  /** A group headline: its name is the headline shown above the following lines. */
  get isGroupHeadline(): boolean {
    return this.qnt === GROUP_MARKER;
  }

  toMap(): { qnt: string; nm: string } {
    return { qnt: this.qnt, nm: this.nm };
  }

  static fromMap(value: unknown): Ingredient {
    const map: DataMap = requireMap(value, 'An ingredient');
    return new Ingredient(requireText(map, 'nm', 'An ingredient'), requireText(map, 'qnt', 'An ingredient'));
  }
}
