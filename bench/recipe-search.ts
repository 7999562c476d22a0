/*
 * Times 50 searches for one word through the recipe provider over 5,000 stored recipes against
 * plain scans of prepared lower-case texts, and returns whether both comparisons met their goal. A
 * seeded generator builds the corpus, which goes into a box; the provider and the scan texts are
 * both made from that box. The results are compared once before the repeated runs, so the times
 * stand for equal work. The box has to stay open until the last timed run is done.
 */
import { byName, Ingredient, Recipe, RecipeProvider } from '@pantrova/core';
import type { BenchStore } from './bench-store.js';
import { medians, report, timed } from './measure.js';

const RECIPES = 5000;
const LINES = 12;
/**
 * Lower case, because the scan compares it as it stands. It can hit a recipe's name as well as its
 * ingredient lines, as both draw from the same list.
 */
const QUERY = 'zucchini';
const SEARCHES_PER_RUN = 50;

const INGREDIENTS = [
  'Tomatoes', 'Cherry tomatoes', 'Onions', 'Red onion', 'Garlic cloves', 'Olive oil', 'Butter', 'Flour', 'Sugar', 'Brown sugar',
  'Eggs', 'Milk', 'Cream', 'Sour cream', 'Parmesan', 'Mozzarella', 'Feta', 'Salt', 'Black pepper', 'Paprika',
  'Cumin', 'Coriander', 'Basil', 'Parsley', 'Thyme', 'Rosemary', 'Oregano', 'Bay leaves', 'Chili flakes', 'Ginger',
  'Carrots', 'Celery', 'Leeks', 'Potatoes', 'Sweet potatoes', 'Zucchini', 'Aubergine', 'Bell pepper', 'Spinach', 'Kale',
  'Mushrooms', 'Peas', 'Chickpeas', 'Lentils', 'Kidney beans', 'Rice', 'Pasta', 'Noodles', 'Bread crumbs', 'Yeast',
  'Chicken breast', 'Minced beef', 'Bacon', 'Salmon', 'Shrimps', 'Tofu', 'Vegetable stock', 'Chicken stock', 'White wine', 'Lemon',
  'Lime', 'Orange zest', 'Apples', 'Bananas', 'Berries', 'Honey', 'Maple syrup', 'Vanilla', 'Cinnamon', 'Nutmeg',
  'Dark chocolate', 'Cocoa', 'Almonds', 'Walnuts', 'Pine nuts', 'Sesame', 'Soy sauce', 'Vinegar', 'Mustard', 'Tomato paste',
];
const STYLES = ['Roasted', 'Creamy', 'Spicy', 'Quick', 'Grandma’s', 'Summer', 'Winter', 'Crispy', 'Baked', 'Fresh'];
const DISHES = ['soup', 'salad', 'stew', 'curry', 'pie', 'risotto', 'casserole', 'pasta', 'tart', 'bowl', 'cake', 'Tomato sauce'];

/** The same sequence for every run. */
function pseudoRandom(seed: number): () => number {
  // The state stays an unsigned 32-bit number: Math.imul keeps the low 32 bits of the product and
  // the shift removes the sign. Dividing by 2 ** 32 then gives a value from 0 up to but not
  // including 1. Seed 42 gives state 3397979675, so about 0.791.
  let state = seed;
  return () => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 2 ** 32;
  };
}

function pick<T>(list: readonly T[], random: () => number): T {
  // A value below 1 keeps the index inside the list: 0.791 with ten styles gives index 7,
  // "Crispy". The list must not be empty, as the cast would hide an undefined.
  return list[Math.floor(random() * list.length)] as T;
}

/** Recipes with varied names and twelve ingredient lines each, so a search finds some but not all. */
function searchCorpus(): Recipe[] {
  // One generator serves all recipes, so each extra or reordered draw changes everything after it.
  // A recipe takes 27 draws: three for its name and two for each of its 12 lines.
  const random = pseudoRandom(42);
  return Array.from({ length: RECIPES }, (_, index) => {
    const dish = `${pick(STYLES, random)} ${pick(DISHES, random)} with ${pick(INGREDIENTS, random).toLowerCase()}`;
    return new Recipe({
      id: `recipe${String(index).padStart(14, '0')}`,
      nm: dish,
      fol: '',
      img: null,
      time: 30,
      prs: 4,
      src: null,
      ing: Array.from({ length: LINES }, () => new Ingredient(pick(INGREDIENTS, random), `${1 + Math.floor(random() * 500)} g`)),
      stps: [],
      folders: ['folder000000000000a'],
    });
  });
}

interface SearchText {
  recipe: Recipe;
  name: string;
  ingredients: string;
}

/** The least any search does: one pass over lower-case texts made beforehand, in store order. */
function scan(texts: readonly SearchText[], query: string): Recipe[] {
  const found: Recipe[] = [];
  // A recipe is added once, even when both its name and its ingredients contain the query.
  for (const text of texts) if (text.name.includes(query) || text.ingredients.includes(query)) found.push(text.recipe);
  return found;
}

/** `getRecipesWithContain` on 5,000 stored recipes against a scan of lower-case texts, with and without the sort by name. */
export async function benchRecipeSearch(store: BenchStore): Promise<boolean> {
  const box = await store.openRecipes(await store.directory('search'));
  await box.putAll(searchCorpus().map((recipe) => [recipe.id, recipe]));
  const provider = new RecipeProvider({ recipes: box });
  const texts = box.values().map((recipe) => ({
    recipe,
    name: recipe.nm.toLowerCase(),
    ingredients: recipe.ing.map((ingredient) => ingredient.nm.toLowerCase()).join(' '),
  }));
  const search = () => provider.getRecipesWithContain(QUERY);
  // The scan returns a new array each time, so sorting in place leaves the prepared texts in store
  // order.
  const sortedScan = () => scan(texts, QUERY).sort(byName);

  // Has to come before any other search, including the one in the check below, or it would not be
  // the first.
  const first = await timed(() => Promise.resolve(search()));
  const ids = (found: Recipe[]) => found.map((recipe) => recipe.id).join();
  // The joined ids compare order as well as content, so the provider must sort as byName does.
  if (ids(search()) !== ids(sortedScan())) throw new Error('the search and the baseline found different recipes');
  const changed = box.values()[RECIPES / 2] as Recipe;
  // Stores the recipe with its content as it was, so the prepared texts still fit and the later
  // runs find the same recipes.
  provider.setRecipe(changed);
  const afterChange = await timed(() => Promise.resolve(search()));
  console.log(
    `  "${QUERY}" finds ${search().length} of ${RECIPES} recipes; the first search took ${first.toFixed(1)} ms, ` +
      `the first after a recipe was stored ${afterChange.toFixed(1)} ms`,
  );

  const repeated = (work: () => Recipe[]) => () =>
    timed(() => {
      for (let run = 0; run < SEARCHES_PER_RUN; run++) work();
      return Promise.resolve();
    });
  const tasks = [repeated(search), repeated(sortedScan), repeated(() => scan(texts, QUERY))];
  // Warmed up first: the search the user waits for comes after a few keystrokes.
  await medians(5, tasks);
  // The names follow the order of the tasks above; each median covers 50 searches, not one.
  const [collection = Number.NaN, sorted = Number.NaN, bare = Number.NaN] = await medians(21, tasks);
  provider.dispose();
  await box.close();
  const name = `recipe search, ${RECIPES.toLocaleString('en')} recipes × ${SEARCHES_PER_RUN}`;
  const againstSorted = report(name, collection, sorted, 2, 'scan of lower-case texts + sort by name');
  const againstBare = report(name, collection, bare, 2, 'scan of lower-case texts alone');
  // Both reports are printed before they are combined, so a missed first goal does not hide the
  // second.
  return againstSorted && againstBare;
}
