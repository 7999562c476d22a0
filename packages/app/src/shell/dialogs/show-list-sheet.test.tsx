// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderOverlayHost, settle, shownModals } from '../../testing/dialog-test-app';
import type { ListButtonInfo } from './list-button-info';
import { ShowListSheet } from './show-list-sheet';
import { ShowSheet } from './show-sheet';

/**
 * Every row gets a spy of its own, so a test can tell which row's action ran and which did not.
 */
function rows(...labels: string[]): ListButtonInfo[] {
  return labels.map((label) => ({ label, action: vi.fn() }));
}

describe('ShowListSheet.showListSheet', () => {
  it('shows the rows in their order, then the cancel row', async () => {
    renderOverlayHost();
    ShowListSheet.showListSheet(rows('New Recipe', 'From the web', 'New Folder'));
    await settle();
    const sheet = shownModals()[0] as HTMLElement;
    // Three rows give four buttons, because the sheet adds the cancel row itself. `getAllByRole`
    // returns them in document order, so this checks the order as well as the texts.
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['New Recipe', 'From the web', 'New Folder', 'Cancel']);
  });

  it("runs the chosen row's action once the sheet has closed, so it may open another sheet", async () => {
    renderOverlayHost();
    // Records how many modals are shown at the moment the action runs. The expected `[0]` says two
    // things: it ran exactly once, and the list sheet was already gone.
    const modalsWhenRun: number[] = [];
    const [first, second] = rows('Edit', 'Delete');
    // Replaces the spy of the second row but keeps its label. The chosen row is found again by
    // identity, so this very object has to be in the list that is passed.
    const deleting: ListButtonInfo = {
      ...(second as ListButtonInfo),
      action: () => {
        modalsWhenRun.push(shownModals().length);
        void ShowSheet.showDecideSheet('Delete recipe?', () => undefined);
      },
    };
    ShowListSheet.showListSheet([first as ListButtonInfo, deleting]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(modalsWhenRun).toEqual([0]);
    expect(first?.action).not.toHaveBeenCalled();
    expect(screen.getByText('Delete recipe?')).toBeTruthy();
    // Only the decide sheet opened by the action is left, so the closing of the list sheet did not
    // take the new one with it.
    expect(shownModals()).toHaveLength(1);
  });

  it.each([
    ['the cancel row', () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    }],
    ['going back', () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    }],
  ])('runs nothing when closed by %s', async (_, leave) => {
    renderOverlayHost();
    // Kept in a variable so that the spies can be inspected after the sheet has gone.
    const offered = rows('Edit', 'Delete');
    ShowListSheet.showListSheet(offered);
    await settle();
    leave();
    await settle();
    expect(shownModals()).toEqual([]);
    // Checked only after settling, since an action would run after the closing and a check made
    // earlier could miss it.
    for (const row of offered) expect(row.action).not.toHaveBeenCalled();
  });
});
