/*
 * Checks what `askName` leaves in `profile.name` for each dialog answer, using a `ProfileProvider`
 * on a test store and a mocked input dialog. Store, provider and mock state start afresh for each
 * test.
 */
import { ProfileProvider, type CookbookStore } from '@pantrova/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openCookbookStore } from '@pantrova/core/testing';
import type { ShellContext } from '../ShellContext';
import { askName } from './ask-name';

/**
 * Vitest lifts `vi.mock` above the imports, so the function its factory uses must be hoisted too.
 */
const showInputDialog = vi.hoisted(() => vi.fn<(title: string) => Promise<string | undefined>>());
vi.mock('../dialogs', () => ({ ShowDialog: { showInputDialog } }));

const context = { messages: { shell: { askName: "Welcome, what's your name?" } } } as ShellContext;
let store: CookbookStore;
let profile: ProfileProvider;

beforeEach(async () => {
  store = await openCookbookStore();
  profile = new ProfileProvider(store);
  // Without this, calls from the cases above would fail the last test's `not.toHaveBeenCalled`.
  showInputDialog.mockReset();
});

afterEach(async () => {
  profile.dispose();
  await store.close();
});

describe('askName', () => {
  // Columns: title, dialog answer, `stillShown`, expected name. In the last row 'Anna' holds data,
  // but `stillShown()` is false, so the name stays null.
  it.each([
    ['a name', 'Anna', true, 'Anna'],
    ['a name with blanks around it, without them', '  Anna ', true, 'Anna'],
    ['nothing for blanks only', '   ', true, null],
    ['nothing for the text "null"', 'null', true, null],
    ['nothing when dismissed', undefined, true, null],
    ['nothing once the main page is gone', 'Anna', false, null],
  ])('stores %s', async (_, answer, stillShown, stored) => {
    showInputDialog.mockResolvedValue(answer);
    await askName(context, profile, () => stillShown);
    expect(showInputDialog).toHaveBeenCalledWith("Welcome, what's your name?");
    expect(profile.name).toBe(stored);
  });

  it('does not ask a user who has a name', async () => {
    profile.name = 'Max';
    await askName(context, profile, () => true);
    expect(showInputDialog).not.toHaveBeenCalled();
  });
});
