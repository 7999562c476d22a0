/*
 * Puts the same result through bannerFor and resultForOpener in each row, so the text announced
 * and the value handed to the opener are checked together. Both depend on their arguments alone,
 * so no page, nav or history is set up.
 */
import { describe, expect, it } from 'vitest';
import { bannerFor, resultForOpener } from './page-results';

const DEFAULT_ERROR = 'An error occurred';

describe('the result protocol of pushed pages', () => {
  // Columns: case name, result, messages, expected banner, expected value for the opener. The
  // 'Errors' row holds because the result is compared whole, with ===.
  it.each([
    ['"Error" with the caller\'s error text', 'Error', { errorMessage: 'Import failed', successMessage: 'Imported' }, 'Import failed', undefined],
    ['"Error" without one, with the default text, even when a success text is given', 'Error', { successMessage: 'Imported' }, DEFAULT_ERROR, undefined],
    ['"Canceled", with no banner', 'Canceled', { errorMessage: 'Import failed', successMessage: 'Imported' }, null, 'Canceled'],
    ['any other result, with the success text', 'recipe-1', { successMessage: 'Imported' }, 'Imported', 'recipe-1'],
    ['no result (closed by going back), with the success text too', undefined, { successMessage: 'Imported' }, 'Imported', undefined],
    ['a result without a success text, with no banner', 'recipe-1', {}, null, 'recipe-1'],
    ['a text that merely contains "Error", as an ordinary result', 'Errors', { successMessage: 'Imported' }, 'Imported', 'Errors'],
  ])('answers %s', (_, result, messages, banner, forOpener) => {
    expect(bannerFor(result, messages, DEFAULT_ERROR)).toBe(banner);
    expect(resultForOpener(result)).toBe(forOpener);
  });
});
