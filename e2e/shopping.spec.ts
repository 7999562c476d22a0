/*
 * Exercises the shopping list through its visible controls: adding, merging, ticking, editing,
 * swiping, reordering and clearing lines, with a final pass in German. Most tests open the list
 * with openShoppingList, fill it with addLines and compare the rows, read as plain strings by
 * shown, with the expected order. Since the rows change after the action that caused them, those
 * comparisons are mostly polled. Reloads in between check that a change was stored and not merely
 * drawn.
 */
import type { Page } from '@playwright/test';
import { expectTitle, mainNavigation, openAppPastNameQuestion } from './support/app';
import { expect, test } from './support/fixtures';
import { longPressDrag, swipeSideways } from './support/gestures';

test.use({ locale: 'en-US' });

const list = (page: Page) => page.getByRole('list', { name: 'Shopping list' });
const rows = (page: Page) => list(page).getByRole('listitem');
/**
 * Matches a row by the exact name of its checkbox. Two lines with the same name both match, so
 * actions that need a single element work only while the name is unique.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByRole('checkbox', { name, exact: true }) });
/**
 * A dismissed ion-modal can stay in the document with the overlay-hidden class, so only the one on
 * screen is matched.
 */
const ingredientDialog = (page: Page) => page.locator('ion-modal[aria-label="Ingredient"]:not(.overlay-hidden)');

async function openShoppingList(page: Page): Promise<void> {
  await openAppPastNameQuestion(page);
  await mainNavigation(page).getByRole('button', { name: 'Shopping list' }).click();
  await expectTitle(page, 'Shopping list');
}

/** The name question comes again after a reload, as long as no name was given. */
async function reloadShoppingList(page: Page): Promise<void> {
  // After the reload the test must wait for the question before pressing Escape; a key sent
  // earlier would hit nothing, and the dialog would then cover the navigation.
  await page.reload();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await mainNavigation(page).getByRole('button', { name: 'Shopping list' }).click();
}

async function fillDialog(page: Page, amount: string, name: string): Promise<void> {
  const dialog = ingredientDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await dialog.getByRole('textbox', { name: 'Ingredient' }).fill(name);
  await dialog.getByRole('button', { name: 'Send' }).click();
  // Waits for the dialog to be gone, so that a following add does not click while it is still
  // closing.
  await expect(page.getByRole('dialog', { name: 'Ingredient' })).toHaveCount(0);
}

async function add(page: Page, amount: string, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add' }).click();
  await fillDialog(page, amount, name);
}

async function addLines(page: Page, lines: readonly (readonly [string, string])[]): Promise<void> {
  // Runs strictly one after another, because all lines go through the same dialog and their order
  // decides the order of the rows.
  for (const [amount, name] of lines) await add(page, amount, name);
}

/** The rows as "name amount-or-hint", top to bottom. */
async function shown(page: Page): Promise<string[]> {
  // Joins the texts of a row with a space, so "Mehl" and "500 g" become "Mehl 500 g". evaluateAll
  // reads the rows once without waiting, which is why callers wrap this in expect.poll when a
  // change may still be under way.
  return rows(page).evaluateAll((items) => items.map((item) => [...item.querySelectorAll('.app-text')].map((text) => text.textContent).join(' ')));
}

test('an empty list shows only the header and the add button; adding merges equal lines', async ({ page, snap }) => {
  await openShoppingList(page);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
  await snap('shopping-empty');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(ingredientDialog(page).getByRole('textbox', { name: 'Amount' })).toHaveValue('');
  await snap('shopping-add-dialog');
  await fillDialog(page, '200 g', 'Mehl');
  // The second Mehl line adds to the first, 200 g + 300 g = 500 g, and the merged line keeps its
  // first place instead of moving behind Eggs.
  await addLines(page, [['3', 'Eggs'], ['300 g', 'Mehl'], ['1 l', 'Milk']]);
  await expect.poll(() => shown(page)).toEqual(['Mehl 500 g', 'Eggs 3', 'Milk 1 l']);
  await snap('shopping-merged');
});

test('ticking moves a line to the end, unticking leaves it there; editing unticks it in place and never merges', async ({ page, snap }) => {
  await openShoppingList(page);
  await addLines(page, [['200 g', 'Mehl'], ['3', 'Eggs'], ['1 l', 'Milk']]);
  await page.getByRole('checkbox', { name: 'Mehl' }).click();
  // A ticked line shows the swipe hint in place of its amount.
  await expect.poll(() => shown(page)).toEqual(['Eggs 3', 'Milk 1 l', 'Mehl Swipe to remove']);
  await expect(page.getByRole('checkbox', { name: 'Mehl' })).toHaveAttribute('aria-checked', 'true');
  await snap('shopping-ticked');
  await page.getByRole('checkbox', { name: 'Mehl' }).click();
  // The amount 200 g is back, so ticking had only hidden it, and the line stays last instead of
  // returning to the top.
  await expect.poll(() => shown(page)).toEqual(['Eggs 3', 'Milk 1 l', 'Mehl 200 g']);

  await page.getByRole('checkbox', { name: 'Eggs' }).click();
  await expect.poll(() => shown(page)).toEqual(['Milk 1 l', 'Mehl 200 g', 'Eggs Swipe to remove']);
  // The button in the row opens the edit dialog, while the checkbox only ticks. The dialog must
  // offer the real amount 3, although the ticked row shows the hint.
  await row(page, 'Eggs').getByRole('button', { name: 'Eggs' }).click();
  await expect(ingredientDialog(page).getByRole('textbox', { name: 'Amount' })).toHaveValue('3');
  await expect(ingredientDialog(page).getByRole('textbox', { name: 'Ingredient' })).toHaveValue('Eggs');
  await snap('shopping-edit-dialog');
  // Renames Eggs to a name already in the list. Adding the same line would have given one row with
  // 500 g; editing leaves two Mehl rows, the edited one in its old place.
  await fillDialog(page, '300 g', 'Mehl');
  await expect.poll(() => shown(page)).toEqual(['Milk 1 l', 'Mehl 200 g', 'Mehl 300 g']);
  // Counting only unchecked boxes shows that the edit also removed the tick Eggs had.
  await expect(page.getByRole('checkbox', { name: 'Mehl', checked: false })).toHaveCount(2);

  // Dismissing the dialog changes nothing.
  await row(page, 'Milk').getByRole('button', { name: 'Milk' }).click();
  await expect(ingredientDialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Ingredient' })).toHaveCount(0);
  await expect.poll(() => shown(page)).toEqual(['Milk 1 l', 'Mehl 200 g', 'Mehl 300 g']);
});

test('a line swiped off to either side is gone; a short swipe puts it back', async ({ page, snap }) => {
  await openShoppingList(page);
  await addLines(page, [['200 g', 'Mehl'], ['3', 'Eggs'], ['1 l', 'Milk']]);
  // 0.15 is the short swipe that springs back; 0.6 and -0.6 below go far enough to remove the
  // line, the sign giving the side.
  await swipeSideways(page, row(page, 'Eggs'), 0.15);
  await expect(rows(page)).toHaveCount(3);
  await expect.poll(() => shown(page)).toEqual(['Mehl 200 g', 'Eggs 3', 'Milk 1 l']);
  // A swipe that springs back must not count as a tap, which would open the edit dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await swipeSideways(page, row(page, 'Eggs'), 0.6);
  await expect(rows(page)).toHaveCount(2);
  await swipeSideways(page, row(page, 'Mehl'), -0.6);
  await expect(rows(page)).toHaveCount(1);
  await expect.poll(() => shown(page)).toEqual(['Milk 1 l']);
  await snap('shopping-after-swipes');
  await reloadShoppingList(page);
  await expect(rows(page)).toHaveCount(1);
});

test('a line held and dragged below the third lands in third place', async ({ page }) => {
  await openShoppingList(page);
  await addLines(page, [['200 g', 'Mehl'], ['3', 'Eggs'], ['1 l', 'Milk'], ['1', 'Salt']]);
  const third = await row(page, 'Milk').boundingBox();
  // Aims at 80 percent of the way down the Milk row, past its middle, so Mehl drops below it. With
  // a top of 200 and a height of 50 the target is 240.
  await longPressDrag(page, row(page, 'Mehl'), (third?.y ?? 0) + (third?.height ?? 0) * 0.8);
  await expect.poll(() => shown(page)).toEqual(['Eggs 3', 'Milk 1 l', 'Mehl 200 g', 'Salt 1']);
  // Held without moving, a line stays, and no edit dialog opens.
  await longPressDrag(page, row(page, 'Salt'), ((await row(page, 'Salt').boundingBox())?.y ?? 0) + 30);
  await expect.poll(() => shown(page)).toEqual(['Eggs 3', 'Milk 1 l', 'Mehl 200 g', 'Salt 1']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Measured only now, because the drags before it changed which row is on top. Five pixels below
  // that row's upper edge puts Salt ahead of Eggs.
  const first = await row(page, 'Eggs').boundingBox();
  await longPressDrag(page, row(page, 'Salt'), (first?.y ?? 0) + 5);
  await expect.poll(() => shown(page)).toEqual(['Salt 1', 'Eggs 3', 'Milk 1 l', 'Mehl 200 g']);
});

test('a line dragged to the bottom edge scrolls the list and lands at its end', async ({ page, snap }) => {
  // Fourteen lines typed into the dialog one by one, then a long hold at the edge.
  test.slow();
  await openShoppingList(page);
  // Gives "Item 01" to "Item 14". The names must differ, since equal lines would merge and the
  // list would stay too short to scroll.
  const names = Array.from({ length: 14 }, (_, index) => `Item ${String(index + 1).padStart(2, '0')}`);
  await addLines(page, names.map((name) => ['1', name] as const));
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  // Keeps a handle on the scrolling ancestor, so the position before and after the drag is read
  // from the same element. Without such an ancestor scrollTop is undefined and the check for 0
  // fails.
  const scroller = await list(page).evaluateHandle((element) => element.closest('.custom-toolbar'));
  expect(await scroller.evaluate((element) => element?.scrollTop)).toBe(0);
  const bottom = await page.getByRole('navigation').boundingBox();
  // Up to a width of 620 the navigation's top edge bounds the list; above that the viewport's
  // bottom does. On a 390 by 844 screen with the navigation starting at 780, the drag ends at 768.
  const screenBottom = viewport.width > 620 ? viewport.height : (bottom?.y ?? viewport.height);
  await longPressDrag(page, row(page, 'Item 01'), screenBottom - 12, 2500);
  expect(await scroller.evaluate((element) => element?.scrollTop)).toBeGreaterThan(0);
  expect((await shown(page)).at(-1)).toBe('Item 01 1');
  await snap('shopping-long-list');
});

test('clearing asks first: cancel keeps the list, confirm empties it, also after a reload', async ({ page, snap }) => {
  await openShoppingList(page);
  await addLines(page, [['200 g', 'Mehl'], ['3', 'Eggs']]);
  await page.getByRole('button', { name: 'Clear list' }).click();
  await expect(page.getByText('Clear shopping list?')).toBeVisible();
  await snap('shopping-clear-question');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Clear shopping list?')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  // The reload after cancelling checks that the stored list was left alone too, not just the rows
  // on screen.
  await reloadShoppingList(page);
  await expect(rows(page)).toHaveCount(2);
  await expect.poll(() => shown(page)).toEqual(['Mehl 200 g', 'Eggs 3']);
  await page.getByRole('button', { name: 'Clear list' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(rows(page)).toHaveCount(0);
  await reloadShoppingList(page);
  // Makes sure the shopping list is open first, since zero rows would also be found on a page
  // without the list.
  await expectTitle(page, 'Shopping list');
  await expect(rows(page)).toHaveCount(0);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the list speaks German', async ({ page, snap }) => {
    await openAppPastNameQuestion(page);
    await mainNavigation(page).getByRole('button', { name: 'Einkaufsliste' }).click();
    await page.getByRole('button', { name: 'Hinzufügen' }).click();
    // The dialog is located by its German label here, because ingredientDialog and fillDialog look
    // for the English ones.
    const dialog = page.locator('ion-modal[aria-label="Zutat"]:not(.overlay-hidden)');
    await dialog.getByRole('textbox', { name: 'Menge' }).fill('2');
    await dialog.getByRole('textbox', { name: 'Zutat' }).fill('Äpfel');
    await dialog.getByRole('button', { name: 'Senden' }).click();
    await page.getByRole('checkbox', { name: 'Äpfel' }).click();
    await expect(page.getByText('Swipe zum löschen')).toBeVisible();
    await snap('shopping-german');
  });
});
