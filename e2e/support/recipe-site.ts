import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A stand-in recipe site on 127.0.0.1: a start page without a recipe, a recipe page and a page of another kind. */
export interface RecipeSite {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** "127.0.0.1:<port>", as the server's fetch test setting names it. */
  readonly host: string;
  /** The paths asked for, in order. */
  readonly requested: string[];
  close(): Promise<void>;
}

export const RECIPE_PATH = '/rezepte/pfannkuchen.html';
export const ABOUT_PATH = '/about.html';
/** The start page, answered only after a pause, so that a page still loading can be seen. */
export const SLOW_PATH = '/slow.html';
const SLOW_MS = 2_500;

export const RECIPE = {
  name: 'Pfannkuchen',
  ingredients: ['200 g Mehl', '3 Eier', '500 ml Milch'],
  steps: ['Alles verrühren.', 'Dünn ausbacken.'],
};

const page = (title: string, head: string, body: string) =>
  `<!DOCTYPE html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>${head}
<style>body { font-family: sans-serif; margin: 16px; } a { display: block; margin: 12px 0; font-size: 18px; }</style></head><body>${body}</body></html>`;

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

export async function startRecipeSite(): Promise<RecipeSite> {
  const requested: string[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requested.push(path);
    const body = PAGES[path === SLOW_PATH ? '/' : path];
    const answer = () => {
      if (body === undefined) response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      else response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
    };
    if (path === SLOW_PATH) setTimeout(answer, SLOW_MS);
    else answer();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    requested,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          if (error === undefined) resolve();
          else reject(error);
        });
      }),
  };
}
