/*
 * Checks which rejections count as `ExpectedFailure`. Each table row starts an import or a
 * generator request with input that a user, a site or a generator got wrong, and the last test
 * passes in a reader that throws a `TypeError`. Network answers are canned.
 */
import { describe, expect, it } from 'vitest';
import { ExpectedFailure } from '../ports/crash-reports.js';
import { htmlPage, jsonLd, webOf } from '../testing/web-import.js';
import { ImportHandler } from './import-handler.js';
import { GeneratorHandler } from './recipe-generator.js';

const PAGE = 'https://recipes.example/bread';
const web = webOf({ [PAGE]: { body: htmlPage(jsonLd({ '@type': 'Recipe', name: 'Brot', recipeIngredient: ['Mehl'] })) } });
/**
 * Wraps the content as `choices[0].message.content` in JSON bytes, so each row varies just the
 * text the generator wrote.
 */
const answerWith = (content: string) => () => Promise.resolve(new TextEncoder().encode(JSON.stringify({ choices: [{ message: { content } }] })));
const readRecipe = (json: string) => ImportHandler.stringToRecipe(null, json);

describe('the failures a user or another party causes are expected ones, not faults', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['an empty address', () => ImportHandler.importRecipe('', web)],
    ['a text that is no address', () => ImportHandler.importRecipe('htp:/bread', web)],
    ['a page that answers 404', () => ImportHandler.importRecipe(`${PAGE}/gone`, web)],
    ['a generator answer of no protocol', () => GeneratorHandler.requestRecipe('rice', () => Promise.resolve(new TextEncoder().encode('<html>')), readRecipe)],
    ['a generator answer in prose', () => GeneratorHandler.requestRecipe('rice', answerWith('Boil the rice, then serve it.'), readRecipe)],
    ['a generator answer of broken JSON', () => GeneratorHandler.requestRecipe('rice', answerWith('{"name": "Reis"} {"name": "Huhn"}'), readRecipe)],
    ['a generator answer whose recipe holds values of the wrong kind', () => GeneratorHandler.requestRecipe('rice', answerWith('{"name": 42, "recipeIngredient": []}'), readRecipe)],
  ])('%s', async (_case, attempt) => {
    // Rows hold functions, so a request starts inside its own test and its rejection is caught
    // here.
    await expect(attempt()).rejects.toBeInstanceOf(ExpectedFailure);
  });

  it('while a fault of the program stays one', async () => {
    // The answer `{}` is valid JSON, so the failure comes from the reader itself.
    const faulty = () => {
      throw new TypeError('recipe is undefined');
    };
    await expect(GeneratorHandler.requestRecipe('rice', answerWith('{}'), faulty)).rejects.not.toBeInstanceOf(ExpectedFailure);
  });
});
