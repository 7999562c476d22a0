/*
 * Pins the order in which parseRecipeJson tries its readings: references decoded before parsing,
 * then decoded inside the parsed strings, then the same after a repair. Each group of cases needs
 * one step more than the group before it, and the last group defeats them all.
 */
import { describe, expect, it } from 'vitest';
import { parseRecipeJson } from './recipe-json.js';

describe('parseRecipeJson', () => {
  it('replaces character references and removes line feeds, as recipe scripts were always read', () => {
    expect(parseRecipeJson('{"name": "Mac &amp; Cheese",\n"recipeYield": "4 &frac12;"}')).toEqual({
      name: 'Mac & Cheese',
      recipeYield: '4 ½',
    });
    // The line feed is dropped, not turned into a space, so the words join.
    expect(parseRecipeJson('{"text": "one\nline"}')).toEqual({ text: 'oneline' });
  });

  it('replaces a reference to a quotation mark inside the strings, where replacing it first would break the JSON', () => {
    // Decoded first, the name would start with two quotation marks and end the string at once.
    expect(parseRecipeJson('{"name": "&quot;Best&quot; Brownies &#38; more", "step": "heat to 180&#8239;&deg;C"}')).toEqual({
      name: '"Best" Brownies & more',
      step: 'heat to 180\u202f°C',
    });
  });

  // None of these is valid JSON even without line feeds. The line comments also need their line
  // feed to end, so the repair must work on the original text.
  it.each([
    ['a raw tab in a string', '{"name": "Brot\tmit Butter"}', { name: 'Brot\tmit Butter' }],
    ['trailing commas', '{"recipeIngredient": ["Mehl", "Salz",],}', { recipeIngredient: ['Mehl', 'Salz'] }],
    ['comments', '/* recipe */ {"name": "Brot" // the name\n}', { name: 'Brot' }],
    ['an HTML comment around it', '<!--\n{"name": "Brot"}\n-->', { name: 'Brot' }],
    ['a CDATA section around it', '<![CDATA[{"name": "Brot"}]]>', { name: 'Brot' }],
    ['a CDATA section in line comments', '//<![CDATA[\n{"name": "Brot"}\n//]]>', { name: 'Brot' }],
    ['a reference in a repaired script', '{"name": "&quot;Brot&quot;",}', { name: '"Brot"' }],
  ])('repairs a script with %s', (_case, text, value) => {
    expect(parseRecipeJson(text)).toEqual(value);
  });

  it.each([
    ['nothing', ''],
    ['HTML', '<p>no recipe</p>'],
    ['two values', '{"a": 1} {"b": 2}'],
  ])('throws on %s', (_case, text) => {
    // No error class is named, since the parser's or the repair's own error comes through.
    expect(() => parseRecipeJson(text)).toThrow();
  });
});
