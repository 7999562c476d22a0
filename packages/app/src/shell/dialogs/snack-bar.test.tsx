// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlayHost } from '../../testing/dialog-test-app';
import { SnackBar } from './snack-bar';

/**
 * Leaves out toasts that Ionic has marked as hidden, so a dismissed banner whose element is still
 * in the document does not count.
 */
function shownMessages(): (string | null)[] {
  return [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((toast) => toast.getAttribute('message'));
}

/**
 * The async variant lets promise callbacks run between the timers, which Ionic's presenting and
 * dismissing need, and `act` applies the React updates that result.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SnackBar.showSnackBar', () => {
  // Installed before the host is rendered, so that the banner's duration and the stack's removal
  // timer all run on the test's clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The tests of one file share the global timers, so the real ones are put back after each
    // test.
    vi.useRealTimers();
  });

  // Ionic takes a few frames to put the banner up; its 1.5 s count from there.
  it('shows the message at the top for 1.5 s', async () => {
    renderOverlayHost();
    SnackBar.showSnackBar('Folder created');
    await advance(100);
    expect(document.querySelector<HTMLIonToastElement>('ion-toast')?.position).toBe('top');
    expect(shownMessages()).toEqual(['Folder created']);
    // Now 1450 ms after the call, still within the banner's time; the next step reaches 1650 ms,
    // which is past the 1500 ms plus the few frames.
    await advance(1350);
    expect(shownMessages()).toEqual(['Folder created']);
    await advance(200);
    expect(shownMessages()).toEqual([]);
  });

  it('can be swiped away vertically', async () => {
    renderOverlayHost();
    SnackBar.showSnackBar('Folder created');
    await advance(100);
    expect(document.querySelector<HTMLIonToastElement>('ion-toast')?.swipeGesture).toBe('vertical');
  });

  it('gives its place to a newer message', async () => {
    renderOverlayHost();
    SnackBar.showSnackBar('Folder created');
    await advance(500);
    SnackBar.showSnackBar('Recipe deleted');
    await advance(100);
    expect(shownMessages()).toEqual(['Recipe deleted']);
    // This is 1950 ms after the first call but only 1450 ms after the second, so the newer message
    // gets its own full time and is not taken down by the older one's timer.
    await advance(1350);
    expect(shownMessages()).toEqual(['Recipe deleted']);
    await advance(200);
    expect(shownMessages()).toEqual([]);
  });
});
