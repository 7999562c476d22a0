/*
 * Builds recipes with German texts for the benchmarks, with everything derived from a seed number,
 * so the same seed gives the same content on each run. Neighbouring seeds share most ingredient
 * texts, as line texts use the seed plus the line number, while step texts move on by six per
 * recipe.
 */
import { CookStep, Ingredient, Recipe } from '@pantrova/core';

const WORDS = [
  'Zwiebeln', 'fein', 'würfeln', 'und', 'in', 'Butter', 'glasig', 'dünsten', 'Mehl', 'darüberstäuben',
  'kurz', 'anschwitzen', 'mit', 'Brühe', 'ablöschen', 'aufkochen', 'lassen', 'crème', 'fraîche', 'unterrühren',
];

/** A text of about `length` characters, different for each seed. */
function text(seed: number, length: number): string {
  const words: string[] = [];
  let size = 0;
  for (let index = 0; size < length; index++) {
    // Steps of 13 through 20 words visit each word once before repeating. Seed 1 starts at index
    // 7, then 0, then 13: "dünsten Zwiebeln Brühe".
    const word = WORDS[(seed * 7 + index * 13) % WORDS.length] ?? '';
    words.push(word);
    size += word.length + 1;
  }
  // Cuts the last word where needed; the result has `length` characters or one fewer.
  return words.join(' ').slice(0, length);
}

function id(seed: number): string {
  return `recipe${String(seed).padStart(14, '0')}`;
}

/** A recipe of 12 ingredient lines and 6 steps of about 300 characters. */
export function benchRecipe(seed: number): Recipe {
  return new Recipe({
    id: id(seed),
    nm: `Kartoffelsuppe mit Lauch ${seed}`,
    fol: 'folder000000000000a',
    img: seed % 2 === 0 ? `https://example.org/pictures/${seed}.jpg` : null,
    time: 45,
    prs: 4,
    prsTp: 'Teller',
    src: `https://www.example.org/rezepte/${seed}`,
    ing: Array.from({ length: 12 }, (_, line) => new Ingredient(text(seed + line, 28), `${line + 1}00 g`)),
    stps: Array.from({ length: 6 }, (_, step) => new CookStep(text(seed * 6 + step, 300))),
    folders: ['folder000000000000a', 'folder000000000000b'],
  });
}

export function benchRecipes(count: number): Recipe[] {
  return Array.from({ length: count }, (_, seed) => benchRecipe(seed));
}
