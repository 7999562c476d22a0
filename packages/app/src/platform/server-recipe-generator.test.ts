/*
 * Runs the generator against a stubbed fetch that answers with real `Response` objects, so status,
 * body and headers behave as in the browser. One test follows a successful answer from the request
 * to the parsed recipe; the table pins which relay statuses become a `GeneratorServiceError` and
 * which stay plain errors. No server or service is needed.
 */
import { ExpectedFailure, type Fetch, GeneratorServiceError, ImportHandler, type InstallationToken } from '@pantrova/core';
import { describe, expect, it, vi } from 'vitest';
import { ServerRecipeGenerator } from './server-recipe-generator';

const installation = { get: () => Promise.resolve('secret') } as unknown as InstallationToken;
const readRecipe = (json: string) => ImportHandler.stringToRecipe(null, json);
const completion = (content: string) => JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] });

describe('ServerRecipeGenerator', () => {
  it('asks our relay as this installation and reads the recipe of the answer', async () => {
    const fetchFn = vi.fn<Fetch>(() => Promise.resolve(new Response(completion('{"@type": "Recipe", "name": "Reis", "recipeIngredient": ["200 g Reis"]}'))));
    const recipe = await new ServerRecipeGenerator(installation, fetchFn, readRecipe).requestRecipe('Reis');
    expect(recipe.nm).toBe('Reis');
    const [url, init] = fetchFn.mock.calls[0] ?? [];
    expect([url, init?.method, (init?.headers as Record<string, string> | undefined)?.['X-Installation-Token']]).toEqual(['/api/generator/chat-completions', 'POST', 'secret']);
  });

  it.each([
    [502, true],
    [504, true],
    [429, true],
    [400, true],
    [404, true],
    [401, false],
    [500, false],
  ])('takes a relay answer of %i for an expected failure of the service: %s', async (status, expected) => {
    const fetchFn = () => Promise.resolve(new Response('{"error": "x"}', { status }));
    // The `catch` turns the rejection into a value, so several expectations can look at it. If the
    // request resolved, `failure` would be a recipe and fail the `Error` check.
    const failure: unknown = await new ServerRecipeGenerator(installation, fetchFn, readRecipe).requestRecipe('Reis').catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(Error);
    expect(failure instanceof ExpectedFailure).toBe(expected);
    // For 401 and 500 the status stands only in the plain error's message.
    if (expected) expect(failure).toMatchObject({ status });
    expect(failure instanceof GeneratorServiceError).toBe(expected);
  });
});
