/**
 * One of the items, each place as likely as any other, so that an item listed twice is twice as
 * likely; undefined when there are none. `random` gives a number from 0 (inclusive) to 1.
 */
export function pickRandom<T>(items: readonly T[], random: () => number = Math.random): T | undefined {
  return items[Math.floor(random() * items.length)];
}
