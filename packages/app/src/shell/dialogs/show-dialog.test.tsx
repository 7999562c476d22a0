// @vitest-environment happy-dom
import { GROUP_MARKER, Ingredient, messagesFor } from '@pantrova/core';
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { modalNamed, renderOverlayHost, settle } from '../../testing/dialog-test-app';
import { ShowDialog } from './show-dialog';

/**
 * Looks only inside the given dialog, and `getByRole` throws unless exactly one text box carries
 * the name, so a successful lookup is a check in itself.
 */
function field(dialog: HTMLElement, name: string): HTMLInputElement {
  return within(dialog).getByRole<HTMLInputElement>('textbox', { name });
}

/**
 * Replaces the whole text in one change event instead of typing key by key, so no key handler of
 * the field is set off.
 */
function type(input: HTMLInputElement, text: string): void {
  fireEvent.change(input, { target: { value: text } });
}

/**
 * The overlay appears asynchronously after the opening call, so the screen has to settle before
 * the modal can be looked up by its title.
 */
async function openDialog(name: string): Promise<HTMLElement> {
  await settle();
  return modalNamed(name);
}

describe('ShowDialog.showInputDialog', () => {
  // Each row gives the initial text, the typed text and the expected answer. An undefined typed
  // text leaves the field untouched: the second row sends '' and must get '' back, not undefined,
  // since undefined is kept for a dismissal. The last row shows that two blanks come back
  // untrimmed.
  it.each([
    ['the typed text', '', 'Anna', 'Anna'],
    ['an empty text for an empty field', '', undefined, ''],
    ['the initial text when left as it is', 'Ben', undefined, 'Ben'],
    ['blanks as typed', '', '  ', '  '],
  ])('sends %s', async (_, initial, typed, expected) => {
    renderOverlayHost();
    const answer = ShowDialog.showInputDialog('Your name?', { initial });
    const dialog = await openDialog('Your name?');
    const input = field(dialog, 'Type here');
    expect(input.value).toBe(initial);
    if (typed !== undefined) type(input, typed);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(await answer).toBe(expected);
  });

  it('gives nothing when dismissed by going back', async () => {
    renderOverlayHost();
    const answer = ShowDialog.showInputDialog('Your name?');
    // Something is typed first, so the undefined below proves that a dismissal discards the text
    // instead of sending it.
    type(field(await openDialog('Your name?'), 'Type here'), 'Anna');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await answer).toBeUndefined();
    // The answer resolves before the stack removes the overlay's element, which waits for a timer;
    // without settling here the modal could still be in the document.
    await settle();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('does not send on the enter key', async () => {
    renderOverlayHost();
    const answer = ShowDialog.showInputDialog('Your name?');
    const dialog = await openDialog('Your name?');
    const input = field(dialog, 'Type here');
    type(input, 'Anna');
    fireEvent.keyDown(input, { key: 'Enter' });
    await settle();
    // The same element is still up, so the key neither closed the dialog nor swapped it for a new
    // one. Sending by the button afterwards shows that the answer was still pending.
    expect(modalNamed('Your name?')).toBe(dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(await answer).toBe('Anna');
  });
});

describe('ShowDialog.showIngredientInputDialog', () => {
  it('edits a group headline as a headline and gives a headline back', async () => {
    renderOverlayHost();
    // The marker in the amount's place makes this ingredient a headline, so only its name is
    // offered for editing. 'Dough' fills the field, 'Filling' replaces it, and the marker is put
    // back on the new ingredient.
    const answer = ShowDialog.showIngredientInputDialog({ ingredient: new Ingredient('Dough', GROUP_MARKER) });
    const dialog = await openDialog('Headline');
    const input = field(dialog, 'Type here');
    expect(input.value).toBe('Dough');
    type(input, 'Filling');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(await answer).toEqual(new Ingredient('Filling', GROUP_MARKER));
  });

  // The headline branch builds its ingredient from the entered text, so it has to tell undefined
  // apart first; otherwise a dismissal would come back as a headline without a name.
  it('gives nothing for a dismissed headline', async () => {
    renderOverlayHost();
    const answer = ShowDialog.showIngredientInputDialog({ ingredient: new Ingredient('Dough', GROUP_MARKER) });
    await openDialog('Headline');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await answer).toBeUndefined();
  });

  // The pairs of texts are in the order of the fields, amount before name. The trailing blank in
  // 'Flour ' is deliberate input: it must survive, as nothing trims the texts.
  it.each([
    ['a new line, both fields empty', undefined, ['', ''], ['100 ml', 'Milk']],
    ['an existing line', new Ingredient('Flour', '200 g'), ['200 g', 'Flour'], ['250 g', 'Flour ']],
  ])('asks for %s and gives the texts as typed', async (_, ingredient, shown, typed) => {
    renderOverlayHost();
    const answer = ShowDialog.showIngredientInputDialog({ ingredient });
    const dialog = await openDialog('Ingredient');
    const amount = field(dialog, 'Amount');
    const name = field(dialog, 'Ingredient');
    expect([amount.value, name.value]).toEqual(shown);
    type(amount, typed[0] as string);
    type(name, typed[1] as string);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    // The constructor takes the name first and the amount second, so the indexes are swapped: '100
    // ml' and 'Milk' become `new Ingredient('Milk', '100 ml')`.
    expect(await answer).toEqual(new Ingredient(typed[1] as string, typed[0] as string));
  });

  // Unlike the plain input dialog, this one does send on Enter in the name field. The amount was
  // never touched and comes back as an empty text, not as undefined.
  it("adds on the name field's send key", async () => {
    renderOverlayHost();
    const answer = ShowDialog.showIngredientInputDialog();
    const name = field(await openDialog('Ingredient'), 'Ingredient');
    type(name, 'Salt');
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(await answer).toEqual(new Ingredient('Salt', ''));
  });

  it('gives nothing when dismissed', async () => {
    renderOverlayHost();
    const answer = ShowDialog.showIngredientInputDialog({ ingredient: new Ingredient('Flour', '200 g') });
    await openDialog('Ingredient');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await answer).toBeUndefined();
  });

  it.each([
    ['de', 'Überschrift', 'Zutat'],
    ['fr', 'A la une', 'Ingrédient'],
  ])('is titled in the shown language (%s)', async (language, headline, ingredient) => {
    // The language reaches the dialogs only through the host's messages; the static calls below
    // pass none. That is why the headline's title is a function of the messages rather than a
    // fixed text.
    renderOverlayHost({ messages: messagesFor(language) });
    void ShowDialog.showIngredientInputDialog({ ingredient: new Ingredient('Teig', GROUP_MARKER) });
    expect(await openDialog(headline)).toBeTruthy();
    fireEvent.keyDown(document, { key: 'Escape' });
    // Lets the dismissed headline dialog leave before the next one opens, so the second lookup
    // meets only the ingredient dialog.
    await settle();
    void ShowDialog.showIngredientInputDialog();
    expect(await openDialog(ingredient)).toBeTruthy();
  });
});
