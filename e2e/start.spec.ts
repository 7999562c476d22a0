/*
 * Covers the first start of the app: the question for a name in several languages, the storage
 * files created, and what happens after a blank answer, a dismissal and a real name. The tests use
 * openApp, which leaves the question open, and then reload to see whether it returns. A heading
 * with the plain app name or with the person's name shows which state the app is in.
 */
import type { Page } from '@playwright/test';
import { mainNavigation, openApp, opfsEntries } from './support/app';
import { expect, test } from './support/fixtures';

const NAME_QUESTION = {
  'de-DE': 'Willkommen, wie heißt du?',
  'en-US': "Welcome, what's your name?",
  'fr-FR': 'Bienvenue, quel est votre nom ?',
  // A language without texts shows the English ones.
  'es-ES': "Welcome, what's your name?",
} as const;

// Declares one group per locale, because test.use applies to a whole group and cannot be called
// inside a running test.
for (const [locale, question] of Object.entries(NAME_QUESTION)) {
  test.describe(`a first start in ${locale}`, () => {
    test.use({ locale });

    test('creates the four boxes and asks for the name over the home tab', async ({ page, snap }) => {
      await openApp(page);
      const dialog = page.getByRole('dialog', { name: question });
      await expect(dialog).toBeVisible();
      await snap(`name-question-${locale}`);
      // opfsEntries returns sorted names, so the comparison does not depend on creation order, and
      // any extra or absent file fails it.
      expect(await opfsEntries(page, 'documents/data')).toEqual(['bucket.box', 'local.box', 'profile.box', 'recipes.box']);
    });
  });
}

/** The dialog's content sits in its shadow root's slot, so it is reached from the page. */
async function answerNameQuestion(page: Page, answer: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Type here' }).fill(answer);
  await page.getByRole('button', { name: 'Send' }).click();
}

test.describe('the answer to the name question', () => {
  test.use({ locale: 'en-US' });

  test('a blank answer stores nothing, and the question comes again at the next start', async ({ page }) => {
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: NAME_QUESTION['en-US'] });
    // Spaces only, so the answer is not an empty string yet still has to count as no name.
    await answerNameQuestion(page, '   ');
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Pantrova' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('dialog', { name: NAME_QUESTION['en-US'] })).toBeVisible();
  });

  test('going back closes the question as unanswered and stays in the app', async ({ page }) => {
    await openApp(page);
    const url = page.url();
    const dialog = page.getByRole('dialog', { name: NAME_QUESTION['en-US'] });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    // Going back must be used up by closing the dialog, so the address stays the one noted while
    // it was open.
    expect(page.url()).toBe(url);
    await expect(page.getByRole('heading', { name: 'Pantrova' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('dialog', { name: NAME_QUESTION['en-US'] })).toBeVisible();
  });

  test('a name is kept across a restart and the question does not come again', async ({ page, snap }) => {
    await openApp(page);
    await answerNameQuestion(page, 'Anna');
    await expect(page.getByRole('heading', { name: "Anna's Cookbook" })).toBeVisible();
    await page.reload();
    await expect(mainNavigation(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: "Anna's Cookbook" })).toBeVisible();
    await snap('home-with-name');
    // The question would come right after the first frame; give it the time it would need.
    await page.waitForTimeout(500);
    // A count of zero passes at once, so without the pause this could succeed before a dialog had
    // the chance to open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
