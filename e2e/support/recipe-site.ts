/*
 * Serves a handful of fixed HTML pages to the browser tests. The pages are built once, as text,
 * when the module loads; starting a site turns each into a handler under its path and hands the
 * table to the fixture server. The exported recipe feeds both the page's JSON-LD and its visible
 * markup, so tests can compare an import with the same object.
 */
import { type FixtureHandler, type FixtureSite, startFixtureSite } from '@pantrova/server/testing';

/** A stand-in recipe site on 127.0.0.1: a start page without a recipe, a recipe page and a page of another kind. */
export type RecipeSite = FixtureSite;

export const RECIPE_PATH = '/rezepte/pfannkuchen.html';
export const ABOUT_PATH = '/about.html';
/** The start page, answered only after a pause, so that a page still loading can be seen. */
export const SLOW_PATH = '/slow.html';
/**
 * Long enough to catch the progress circle, and well under the 10 seconds the tests allow a page
 * to load.
 */
const SLOW_MS = 2_500;

export const RECIPE = {
  name: 'Pfannkuchen',
  ingredients: ['200 g Mehl', '3 Eier', '500 ml Milch'],
  steps: ['Alles verrühren.', 'Dünn ausbacken.'],
};

const page = (title: string, head: string, body: string) =>
  `<!DOCTYPE html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>${head}
<style>body { font-family: sans-serif; margin: 16px; } a { display: block; margin: 12px 0; font-size: 18px; }</style></head><body>${body}</body></html>`;

/**
 * Only the recipe page carries JSON-LD. Its yield "4 Portionen" and time "PT30M" come back in the
 * import test as 4 portions and 30 minutes.
 */
const PAGES: Readonly<Record<string, string>> = {
  '/': page('Kochseite', '', `<h1>Kochseite</h1><p>Rezepte für jeden Tag.</p><a href="${RECIPE_PATH}">Pfannkuchen</a><a href="${ABOUT_PATH}">Über uns</a>`),
  [RECIPE_PATH]: page(
    RECIPE.name,
    `<script type="application/ld+json">${JSON.stringify({
      '@context': 'https://schema.org',
      '@type': 'Recipe',
      name: RECIPE.name,
      recipeIngredient: RECIPE.ingredients,
      recipeInstructions: RECIPE.steps.map((text) => ({ '@type': 'HowToStep', text })),
      recipeYield: '4 Portionen',
      totalTime: 'PT30M',
    })}</script>`,
    `<h1>${RECIPE.name}</h1><ul>${RECIPE.ingredients.map((line) => `<li>${line}</li>`).join('')}</ul><a href="/">Startseite</a>`,
  ),
  [ABOUT_PATH]: page('Über uns', '', '<h1>Über uns</h1><p>Wir kochen gern.</p>'),
};

const html = (body: string): FixtureHandler => (_, response) => {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
};

export function startRecipeSite(): Promise<RecipeSite> {
  const routes: Record<string, FixtureHandler> = Object.fromEntries(Object.entries(PAGES).map(([path, body]) => [path, html(body)]));
  const start = html(PAGES['/'] ?? '');
  // Answers with the start page's own handler, so the late page shows the same "Kochseite"
  // heading.
  routes[SLOW_PATH] = (request, response) => {
    setTimeout(() => {
      start(request, response);
    }, SLOW_MS);
  };
  return startFixtureSite(routes);
}
