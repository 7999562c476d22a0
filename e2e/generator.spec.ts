import type { Page } from '@playwright/test';
import { type ChatCompletionStandIn, STAND_IN_RECIPE, startChatCompletionStandIn } from '@pantrova/server/testing';
import { openAppPastNameQuestion } from './support/app';
import { expectNoFaults, watchFaults } from './support/faults';
import { expect, test as base } from './support/fixtures';
import { TEST_APP_DIRECTORY } from './support/paths';
import { startServer } from './support/server';

const API_KEY = 'sk-e2e-secret';

/** Our server relaying to a chat-completion stand-in on 127.0.0.1. */
const test = base.extend<{ standIn: ChatCompletionStandIn }>({
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, use) => {
    const standIn = await startChatCompletionStandIn(API_KEY);
    await use(standIn);
    await standIn.close();
  },
  server: async ({ standIn }, use) => {
    const server = await startServer({
      appDirectory: TEST_APP_DIRECTORY,
      env: { GENERATOR_SERVICE_ADDRESS: standIn.address, GENERATOR_API_KEY: API_KEY, GENERATOR_TIMEOUT: '2' },
    });
    await use(server);
    await server.stop();
  },
});

test.use({ locale: 'en-US' });

async function openGenerator(page: Page): Promise<void> {
  await openAppPastNameQuestion(page);
  // If the hook is absent the optional call does nothing, and the heading check below fails.
  await page.evaluate(() => {
    window.pantrovaTest?.openRecipeGenerator();
  });
  await expect(page.getByRole('heading', { name: 'Your recipe creator' })).toBeVisible();
}

async function fill(page: Page, ingredients: string, remarks: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Ingredient to use' }).fill(ingredients);
  await page.getByRole('textbox', { name: 'Remarks' }).fill(remarks);
}

test('a generated recipe opens in the editor; going back finds the texts as typed', async ({ page, standIn, snap }) => {
  await openGenerator(page);
  await expect(page.getByText('Specify the ingredients for which a recipe should be created.', { exact: false })).toBeVisible();
  await snap('generator');
  await fill(page, 'Reis, Huhn', '');
  // An answer that never comes keeps the loading text up long enough for the picture, then ends in
  // the error.
  standIn.answerWith({ hang: true });
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('Recipe is created, this may take a short time...')).toBeVisible();
  await snap('generator-loading');
  await expect(page.getByText('An error occurred')).toBeVisible({ timeout: 8000 });

  // The second attempt starts from the same form without filling it again, which also shows that
  // the failure kept the texts.
  standIn.answerWith({ content: JSON.stringify(STAND_IN_RECIPE) });
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('button', { name: 'Close without result' })).toBeVisible();
  // One entry only: the failed first attempt handed on no text.
  expect(await page.evaluate(() => window.pantrovaTest?.generatedTexts)).toEqual([JSON.stringify(STAND_IN_RECIPE)]);
  // The latest request, so the one of the second attempt.
  const sent = standIn.requests.at(-1);
  expect(sent?.headers.authorization).toBe(`Bearer ${API_KEY}`);
  // Compares the whole body, so the prompt must match to the space: two spaces follow each colon,
  // and empty remarks still leave their sentence at the end.
  expect(JSON.parse(sent?.body ?? '')).toEqual({
    model: 'gpt-3.5-turbo',
    messages: [{ role: 'user', content: 'Give me a recipe for the following ingredients in schema.org format without picture:  Reis, Huhn. Note the following remarks:  ' }],
  });

  await page.getByRole('button', { name: 'Close without result' }).click();
  await expect(page.getByRole('button', { name: 'Close without result' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Ingredient to use' })).toHaveValue('Reis, Huhn');
});

test.describe('a failure stays on the creator with both fields kept, handled as expected', () => {
  // Each pair becomes a test of its own, such as "when the service fails". `as const` keeps the
  // pairs as fixed tuples, so `what` and `answer` have their own types.
  for (const [what, answer] of [
    ['the service fails', { error: 500 }],
    ['it answers garbage', { garbage: '<html>Bad gateway</html>' }],
    ['it takes too long', { hang: true }],
  ] as const) {
    test(`when ${what}`, async ({ page, standIn, snap }) => {
      // Watching starts before the app opens, so faults during loading count as well.
      const faults = watchFaults(page);
      await openGenerator(page);
      await fill(page, 'Kartoffeln', 'vegan');
      standIn.answerWith(answer);
      await page.getByRole('button', { name: 'Start' }).click();
      // The same limit serves all three cases; the hanging one needs it, as its error comes only
      // after the timeout.
      await expect(page.getByText('An error occurred')).toBeVisible({ timeout: 8000 });
      await expect(page.getByRole('heading', { name: 'Your recipe creator' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Ingredient to use' })).toHaveValue('Kartoffeln');
      await expect(page.getByRole('textbox', { name: 'Remarks' })).toHaveValue('vegan');
      expect(await page.evaluate(() => window.pantrovaTest?.generatedTexts)).toEqual([]);
      // The message alone is not enough: the failure must also leave no fault recorded by the
      // watcher.
      expectNoFaults(faults);
      await snap('generator-failed');
    });
  }
});

async function openGeneratorFromHome(page: Page): Promise<void> {
  await openAppPastNameQuestion(page);
  // This Start button is on the home screen; the creator has another one with the same name, which
  // sends the form.
  await page.getByRole('button', { name: 'Start' }).click();
  // A pattern, because the button holds more text than the title, such as the Beta label.
  await page.getByRole('button', { name: /Your recipe creator/ }).click();
}

test('an answer in prose instead of a recipe says so on the creator, as an expected failure', async ({ page, standIn }) => {
  const faults = watchFaults(page);
  await openGeneratorFromHome(page);
  await fill(page, 'Kartoffeln', '');
  // The service call itself succeeds here; what fails is getting a recipe out of the text.
  standIn.answerWith({ content: 'Here is a lovely recipe: boil the potatoes, then mash them.' });
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('An error occurred')).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('heading', { name: 'Your recipe creator' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Ingredient to use' })).toHaveValue('Kartoffeln');
  expectNoFaults(faults);
});

test.describe('in German', () => {
  // Overrides the English locale for this group only, so labels and prompt are expected in German.
  test.use({ locale: 'de-DE' });

  test('the creator speaks German and asks in German', async ({ page, standIn, snap }) => {
    await openAppPastNameQuestion(page);
    await page.evaluate(() => {
      window.pantrovaTest?.openRecipeGenerator();
    });
    await expect(page.getByRole('heading', { name: 'Dein Rezeptersteller' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Zu verwendende Zutaten' }).fill('Reis');
    await snap('generator-german');
    await page.getByRole('button', { name: 'Starten' }).click();
    await expect(page.getByRole('button', { name: 'Close without result' })).toBeVisible();
    // Checks only the message text: the German prompt asks for an answer in German and, like the
    // English one, keeps its last sentence when the remarks are empty.
    expect((JSON.parse(standIn.requests.at(-1)?.body ?? '{}') as { messages: { content: string }[] }).messages[0]?.content).toBe(
      'Gib mir ein Rezept für die folgenden Zutaten im schema.org format ohne bild auf Deutsch:  Reis. Beachte dabei die folgenden Anmerkungen:  ',
    );
  });
});

test('the home screen offers the recipe creator, whose recipe opens in the editor', async ({ page, standIn }) => {
  await openAppPastNameQuestion(page);
  await page.getByRole('button', { name: 'Start' }).click();
  const creator = page.getByRole('button', { name: /Your recipe creator/ });
  await expect(creator).toContainText('Beta');
  await creator.click();
  await fill(page, 'Reis, Huhn', '');
  standIn.answerWith({ content: JSON.stringify(STAND_IN_RECIPE) });
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('heading', { name: 'Edit recipe' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('textbox', { name: 'Recipe name' })).toHaveValue('Reis mit Huhn');
});
