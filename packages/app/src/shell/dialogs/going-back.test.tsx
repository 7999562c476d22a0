// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakePageStack } from '../navigation/page-stack-fakes';
import { renderOverlayHost, settle, shownModals } from '../../testing/dialog-test-app';
import { ShowDialog } from './show-dialog';
import { ShowDialogUtil } from './show-dialog-util';
import { ShowListSheet } from './show-list-sheet';
import { ShowSheet } from './show-sheet';

/** The overlay host in a shell whose page stack keeps history entries in a stand-in history. */
function renderShell() {
  // The host works on the stack while the test holds the history made together with it, so what
  // the overlays do to the entries can be read from outside.
  const { history, stack } = fakePageStack();
  renderOverlayHost({ pages: stack });
  return history;
}

describe('going back over the overlays', () => {
  it('closes the dialog on the main page as dismissed and takes its entry with it', async () => {
    const history = renderShell();
    const answer = ShowDialog.showInputDialog('Your name?');
    await settle();
    // One entry was there before and the dialog adds its own, hence 2; the final 1 shows that
    // closing takes away exactly the dialog's entry.
    expect(history.entries).toBe(2);
    history.pressBack();
    expect(await answer).toBeUndefined();
    await settle();
    expect([shownModals().length, history.entries]).toEqual([0, 1]);
  });

  it('leaves the loading overlay in place, with its entry, until the operation ends', async () => {
    const history = renderShell();
    // The promise's executor runs at once, so `finish` already holds the real resolver when the
    // test calls it; the first function only gives the variable a value to start with.
    let finish: () => void = () => undefined;
    const loading = ShowDialogUtil.showLoadingIndicator(
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    await settle();
    history.pressBack();
    await settle();
    // One modal and two entries after the press: going back must cost neither the overlay nor its
    // entry while the operation is pending.
    expect([shownModals().length, history.entries]).toEqual([1, 2]);
    finish();
    await loading;
    await settle();
    expect(history.entries).toBe(1);
  });

  it("closes only the sheet that a list sheet's chosen row opened", async () => {
    const history = renderShell();
    // Stays undefined until the row's action runs, which happens only after the list sheet has
    // closed.
    let informed: Promise<void> | undefined;
    const backUp = () => {
      informed = ShowSheet.showInfoSheet('Saved');
    };
    ShowListSheet.showListSheet([{ label: 'Back up', action: backUp }]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back up' }));
    await settle();
    // Two entries and not three: the list sheet's own entry is gone by the time the info sheet has
    // added its one. `getByText` throws when the text is missing, so `expect.anything()` has
    // nothing more to check.
    expect([screen.getByText('Saved'), history.entries]).toEqual([expect.anything(), 2]);
    history.pressBack();
    await informed;
    await settle();
    expect([shownModals().length, history.entries]).toEqual([0, 1]);
  });
});
