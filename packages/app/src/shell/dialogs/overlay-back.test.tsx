// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderOverlayHost, settle, shownModals } from './dialog-test-app';
import { backToOverlays } from './overlay-back';
import { ShowDialog } from './show-dialog';
import { ShowDialogUtil } from './show-dialog-util';

describe('backToOverlays', () => {
  it('leaves going back to the page when no overlay is shown', () => {
    renderOverlayHost();
    // With no overlay on screen nobody registers a handler on the dispatched event, so nothing is
    // chosen.
    expect(backToOverlays()).toBe(false);
  });

  it('closes the top dialog as dismissed', async () => {
    renderOverlayHost();
    const answer = ShowDialog.showInputDialog('Your name?');
    await settle();
    // True comes back as soon as a handler was found and called; the dialog finishes closing
    // later, which is why the answer is awaited separately.
    expect(backToOverlays()).toBe(true);
    expect(await answer).toBeUndefined();
  });

  it('is kept by the loading overlay, which stays', async () => {
    renderOverlayHost();
    let finish: () => void = () => undefined;
    const loading = ShowDialogUtil.showLoadingIndicator(
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    await settle();
    // Here true means that the press was used up, not that something closed: the page beneath must
    // stay although the overlay does too.
    expect(backToOverlays()).toBe(true);
    await settle();
    expect(shownModals()).toHaveLength(1);
    finish();
    await loading;
  });
});
