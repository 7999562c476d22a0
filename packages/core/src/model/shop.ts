/*
 * Holds an entry of the shopping list and converts it to a plain map and back.
 */
import { type DataMap, requireBoolean, requireMap, requireText } from './map-reading.js';

/** One line of the shopping list. */
export class Shop {
  constructor(
    public nm: string,
    public qnt: string,
    public done = false,
  ) {}

  toMap(): { nm: string; qnt: string; done: boolean } {
    return { nm: this.nm, qnt: this.qnt, done: this.done };
  }

  static fromMap(value: unknown): Shop {
    const map: DataMap = requireMap(value, 'A shopping line');
    // `done` is required here although the constructor has a default for it: a map without it
    // throws instead of reading as not done.
    return new Shop(
      requireText(map, 'nm', 'A shopping line'),
      requireText(map, 'qnt', 'A shopping line'),
      requireBoolean(map, 'done', 'A shopping line'),
    );
  }
}
