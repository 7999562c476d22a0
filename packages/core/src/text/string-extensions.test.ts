/*
 * Fixes the exact text results of cutting an amount out of a line, turning fraction signs into
 * digits and collapsing spaces. The amount tests and the separator tests belong together, since
 * the cut asks the separator rule about each character that is neither a space nor a digit. Many
 * expected values keep odd spaces or chained decimals on purpose, because they record what the
 * code returns.
 */
import { describe, expect, it } from 'vitest';
import { StringExtensions } from './string-extensions.js';

describe('StringExtensions.number', () => {
  // In 'ca. 2 Eier' the point follows two letters and is skipped, so the run starts at the space
  // after it.
  it.each([
    ['200 g Mehl', '200 '],
    ['1,5 l Milch', '1,5 '],
    ['1/2 TL Salz', '1/2 '],
    ['2-3 Eier', '2'],
    ['Salz', ''],
    ['Eier 2', ' 2'],
    ['ca. 2 Eier', ' 2 '],
    ['Salz und Pfeffer', ' '],
  ])('takes the amount of %j as %j', (text, amount) => {
    expect(StringExtensions.number(text)).toBe(amount);
  });

  // In 'a.1.5 kg' the first point has no digit before it, so the second one is rejected too and
  // ends the run after '1'.
  it.each([
    [',5', '5'],
    ['Mehl, 200,5 g', ' 200'],
    ['2 /3 Tasse', '2 /3 '],
    ['a.1.5 kg', '1'],
  ])('lets the first occurrence of a separator decide: %j gives %j', (text, amount) => {
    expect(StringExtensions.number(text)).toBe(amount);
  });

  it.each(['   ', 'null', 'LOCAL', ''])('gives nothing for %j, which has no data', (text) => {
    expect(StringExtensions.number(text)).toBe('');
  });
});

describe('StringExtensions.rest', () => {
  it.each([
    [',', '1,5', true],
    ['/', '1 /2', true],
    ['.', 'a.5', false],
    [',', ',5', false],
    [',', 'x, 1,5', false],
    ['-', '1-2', false],
    [' ', '1 2', false],
  ])('accepts %j in %j: %s', (char, text, accepted) => {
    expect(StringExtensions.rest(char, text)).toBe(accepted);
  });
});

describe('StringExtensions.removeVulgar', () => {
  // '10 ¼' is already matched through its last digit: '0 ¼' becomes '0.25' and the leading 1 stays
  // in front. Two spaces or none before the sign miss that pattern, so the slash form is put in as
  // it stands.
  it.each([
    ['1 ½ Tassen', '1.5 Tassen'],
    ['2 ⅖', '2.4'],
    ['10 ¼', '10.25'],
    ['12 ¾', '12.75'],
    ['¾ cup', '3/4 cup'],
    ['1  ½', '1  1/2'],
    ['1½', '11/2'],
  ])('turns %j into %j', (text, plain) => {
    expect(StringExtensions.removeVulgar(text)).toBe(plain);
  });

  // Typed as characters here, so a wrong code point in the table shows.
  it.each([
    ['¼', '.25', '1/4'],
    ['½', '.5', '1/2'],
    ['⅔', '.66', '2/3'],
    ['¾', '.75', '3/4'],
    ['⅖', '.4', '2/5'],
    ['⅛', '.125', '1/8'],
    ['⅙', '.166', '1/6'],
    ['⅕', '.20', '1/5'],
    ['⅓', '.33', '1/3'],
    ['⅒', '.1', '1/10'],
    ['⅑', '.11', '1/9'],
    ['⅐', '.142', '1/7'],
  ])('writes %s as the tail %j after a number and as %j alone', (sign, tail, slash) => {
    expect(StringExtensions.removeVulgar(`3 ${sign} Tassen`)).toBe(`3${tail} Tassen`);
    expect(StringExtensions.removeVulgar(`${sign} Tasse`)).toBe(`${slash} Tasse`);
  });

  // '1 ½ ½' becomes '1.5 ½' at 1, and at 5 the new tail matches again. In '2 ⅑ ½' the tail '.11'
  // appears at 2, after 1 has had its turn, so 11 picks it up.
  it.each([
    ['1 ½ ½', '1.5.5'],
    ['2 ⅑ ½', '2.11.5'],
  ])('chains replacements over the whole numbers 0 to 19 in order: %j gives %j', (text, plain) => {
    expect(StringExtensions.removeVulgar(text)).toBe(plain);
  });

  it.each([
    ['&frac34; cup', '3/4 cup'],
    ['&frac12;', '1/2'],
    ['&frac12; cup ½', '1/2 cup ½'],
    ['1 &frac12; &frac14;', '1 1/2 &frac14;'],
  ])('converts only the first HTML entity and nothing else: %j gives %j', (text, plain) => {
    expect(StringExtensions.removeVulgar(text)).toBe(plain);
  });

  // '&frac12' has 7 of the 8 characters needed. The early return also leaves the '½' in the second
  // text alone.
  it.each(['&frac12', '½ cup &frac1', '&frac'])('leaves %j as it is when the entity is cut off by the end', (text) => {
    expect(StringExtensions.removeVulgar(text)).toBe(text);
  });
});

describe('StringExtensions.removeWhitespaces', () => {
  it.each([
    ['  a    b  ', 'a b'],
    ['a   b', 'a b'],
    [' a b ', 'a b'],
    ['\t a  b \n', 'a b'],
    ['a\t\tb', 'a\t\tb'],
  ])('turns %j into %j', (text, collapsed) => {
    expect(StringExtensions.removeWhitespaces(text)).toBe(collapsed);
  });
});
