/*
 * Runs `checkPageStructure` on small pages at and just past tiny limits, so that the accepted and
 * refused rows together pin both bounds as inclusive: ten elements pass and eleven fail, three
 * levels pass and four fail.
 */
import { describe, expect, it } from 'vitest';
import { checkPageStructure, PageTooComplexError } from './page-limits.js';

const limits = { elements: 10, depth: 3 };

describe('the structure check', () => {
  // The void row reaches both limits at once: div, p and eight void tags make ten elements, each
  // void one opening at depth 3 and closing at once.
  it.each([
    ['ten elements', '<p>a</p>'.repeat(10)],
    ['three levels', '<div><p><b>x</b></p></div>'],
    ['void elements, which hold nothing', `<div><p>${'<br><img src="x">'.repeat(4)}</p></div>`],
    ['paragraphs closed by the next one', '<p>a<p>b<p>c<p>d'],
    ['tags only in text and comments', `<p>${'&lt;div&gt;'.repeat(50)}<!--${'<div>'.repeat(50)}--></p>`],
  ])('takes %s', (_case, page) => {
    expect(() => {
      checkPageStructure(page, limits);
    }).not.toThrow();
  });

  it.each([
    ['eleven elements', '<p>a</p>'.repeat(11), /more than 10 elements/],
    ['four levels', '<div><p><b><i>x</i></b></p></div>', /more than 3 deep/],
    ['formatting elements never closed', '<b><i>'.repeat(2), /more than 3 deep/],
  ])('refuses %s', (_case, page, message) => {
    expect(() => {
      checkPageStructure(page, limits);
    }).toThrow(PageTooComplexError);
    expect(() => {
      checkPageStructure(page, limits);
    }).toThrow(message);
  });
});
