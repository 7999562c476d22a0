import { describe, expect, it } from 'vitest';
import { messagesFor } from '../i18n/catalogs.js';
import { recipeWith } from '../testing/recipes.js';
import { GeneratorAnswerError, GeneratorHandler, type SchemaRecipeReader } from './recipe-generator.js';

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Requests are compared as parsed values, so key order and spacing in the body don't matter.
 */
const decodeRequest = (body: Uint8Array): unknown => JSON.parse(new TextDecoder().decode(body));

/** A chat-completion answer as the service sends it, printed over several lines. */
function completion(content: unknown): string {
  // The indent of 2 puts line feeds between the tokens, so reading such an answer also passes
  // through their removal.
  return JSON.stringify(
    { id: 'chatcmpl-1', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }] },
    null,
    2,
  );
}

describe('the request', () => {
  // The expected prompts are spelled out in full. Empty ingredients or remarks leave their opening
  // and its two spaces in place, as in "français:  . Note".
  it.each([
    [
      'en',
      'Reis, Huhn',
      '',
      'Give me a recipe for the following ingredients in schema.org format without picture:  Reis, Huhn. Note the following remarks:  ',
    ],
    [
      'de',
      'Reis',
      'vegan',
      'Gib mir ein Rezept für die folgenden Zutaten im schema.org format ohne bild auf Deutsch:  Reis. Beachte dabei die folgenden Anmerkungen:  vegan',
    ],
    [
      'fr',
      '',
      '',
      'Donne-moi une recette pour les ingrédients suivants au format schema.org sans image en français:  . Note les remarques suivantes:  ',
    ],
  ])('in %s sends the prompt with both openings and their two spaces', (language, ingredients, remarks, content) => {
    const prompt = messagesFor(language).generator.prompt(ingredients, remarks);
    expect(decodeRequest(GeneratorHandler.encodeRequest(prompt))).toEqual({ model: 'gpt-3.5-turbo', messages: [{ role: 'user', content }] });
  });

  it('encodes the prompt as UTF-8', () => {
    const body = GeneratorHandler.encodeRequest('Crème brûlée 🍮');
    // The fatal decoder throws on malformed bytes instead of replacing them, so a wrong encoding
    // can't slip through as substitute characters.
    expect(new TextDecoder('utf-8', { fatal: true }).decode(body)).toContain('Crème brûlée 🍮');
  });
});

describe('reading the answer', () => {
  // In the broken-over-lines case the line feed sits raw inside a JSON string, which JSON.parse
  // refuses; it reads only because line feeds are removed first. The other cases show that the
  // text is handed on without decoding references or cutting away prose.
  it.each([
    ['the message text of a pretty-printed answer', completion('{"@type":"Recipe","name":"Reis"}'), '{"@type":"Recipe","name":"Reis"}'],
    ['a text with character references as sent, for the recipe reader', completion('{"name":"Der &quot;beste&quot; Reis"}'), '{"name":"Der &quot;beste&quot; Reis"}'],
    ['a text broken over lines in one piece', '{"choices":[{"message":{"content":"{\\"name\\":\n\\"Reis\\"}"}}]}', '{"name":"Reis"}'],
    ['prose around the JSON as it is: the recipe reader refuses it', completion('Here you go: {"name":"Reis"} Enjoy!'), 'Here you go: {"name":"Reis"} Enjoy!'],
  ])('gives %s', (_, answer, content) => {
    expect(GeneratorHandler.readContent(encode(answer))).toBe(content);
  });

  // The last two cases fail in JSON.parse. The others are valid JSON in which a step on the way to
  // choices[0].message.content yields undefined, or the content itself is no string; both kinds
  // surface as the same error class.
  it.each([
    ['an error answer', JSON.stringify({ error: { message: 'Incorrect API key provided', type: 'invalid_request_error' } })],
    ['no choices', JSON.stringify({ choices: [] })],
    ['a choice without message', JSON.stringify({ choices: [{ index: 0 }] })],
    ['a message without text', completion(null)],
    ['a message whose content is a list', completion([{ type: 'text', text: 'x' }])],
    ['choices that are no list', JSON.stringify({ choices: { message: { content: 'x' } } })],
    ['garbage', '<html><body>Bad gateway</body></html>'],
    ['an empty answer', ''],
  ])('fails on %s', (_, answer) => {
    expect(() => GeneratorHandler.readContent(encode(answer))).toThrow(GeneratorAnswerError);
  });

  it('fails on an answer that is no UTF-8', () => {
    // The bytes 0xff and 0xfe never occur in UTF-8, so decoding already throws, and that error is
    // wrapped like a JSON error.
    expect(() => GeneratorHandler.readContent(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))).toThrow(GeneratorAnswerError);
  });
});

describe('requestRecipe', () => {
  const generated = recipeWith({ id: '', nm: 'Reis' });

  it('sends the encoded request and hands the message text to the recipe reader', async () => {
    const sent: unknown[] = [];
    const read: string[] = [];
    const reader: SchemaRecipeReader = (json) => {
      read.push(json);
      return generated;
    };
    const recipe = await GeneratorHandler.requestRecipe(
      'Give me rice',
      (body) => {
        sent.push(decodeRequest(body));
        // The message text is itself a JSON list. It must reach the reader unparsed, because
        // choosing the recipe among the elements is not the generator's task.
        return Promise.resolve(encode(completion('[{"@type":"WebSite"},{"@type":"Recipe","recipeIngredient":["Reis"]}]')));
      },
      reader,
    );
    // Identity, not equality: the reader's recipe is returned as it is.
    expect(recipe).toBe(generated);
    expect(sent).toEqual([{ model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: 'Give me rice' }] }]);
    expect(read).toEqual(['[{"@type":"WebSite"},{"@type":"Recipe","recipeIngredient":["Reis"]}]']);
  });

  // The first failure happens before there is an answer, and its own error passes through
  // unwrapped; the second happens while the answer "{}" is read.
  it.each([
    ['the transport fails', () => Promise.reject(new Error('offline')), 'offline'],
    ['the answer has no text', () => Promise.resolve(encode('{}')), 'The answer holds no message text'],
  ])('rejects when %s, without reading a recipe', async (_, transport, message) => {
    let readerCalled = false;
    const reader: SchemaRecipeReader = () => {
      readerCalled = true;
      return generated;
    };
    // Has to be awaited, or the flag below would be checked before the promise has settled.
    await expect(GeneratorHandler.requestRecipe('x', transport, reader)).rejects.toThrow(message);
    expect(readerCalled).toBe(false);
  });
});
