// @vitest-environment happy-dom
import type { BackButtonEvent } from '@ionic/react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderOverlayHost, settle } from '../../testing/dialog-test-app';
import { ShowDialogUtil } from './show-dialog-util';

/**
 * Ionic marks an overlay that is not presented with `overlay-hidden`, so an element that is merely
 * still in the document does not count as covering the screen.
 */
function loadingOverlays(): Element[] {
  return [...document.querySelectorAll('ion-modal.loading-overlay:not(.overlay-hidden)')];
}

/** An operation the test settles by hand. */
function steered<T>() {
  // Both functions are replaced while the promise is being constructed, which happens
  // synchronously, so the returned object carries the real ones and not these fillers.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const operation = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { operation, resolve, reject };
}

/** The priorities that would handle going back, as Ionic asks for them. */
function backHandlerPriorities(): number[] {
  // Only notes each priority and drops the handler, so asking does not itself go back.
  // `dispatchEvent` calls the listeners synchronously, which is why the list is complete when it
  // is returned.
  const priorities: number[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number) => {
        priorities.push(priority);
      },
    },
  }) as BackButtonEvent;
  document.dispatchEvent(event);
  return priorities;
}

describe('ShowDialogUtil.showLoadingIndicator', () => {
  it('covers the screen while the operation runs and gives its result', async () => {
    renderOverlayHost();
    const { operation, resolve } = steered<string>();
    const result = ShowDialogUtil.showLoadingIndicator(operation);
    await settle();
    expect(loadingOverlays()).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    resolve('imported');
    expect(await result).toBe('imported');
    await settle();
    expect(loadingOverlays()).toEqual([]);
  });

  it.each([
    ['while it shows', false],
    ['before it could show', true],
  ])('leaves the screen and hands the failure on when the operation fails %s', async (_, atOnce) => {
    renderOverlayHost();
    const failure = new Error('no connection');
    const { operation, reject } = steered<string>();
    // In this case the operation has already failed when it is handed over. The rejection gets its
    // handlers within the same synchronous run, so it is not reported as unhandled.
    if (atOnce) reject(failure);
    // The catch turns the failure into an ordinary value, so the test can compare it by identity:
    // the caller must get the very same error object, not a wrapped one.
    const outcome = ShowDialogUtil.showLoadingIndicator(operation).catch((error: unknown) => error);
    await settle();
    // Does nothing in the "before it could show" case, because a promise settles only once; in the
    // other case this is what ends the operation while the cover shows.
    reject(failure);
    expect(await outcome).toBe(failure);
    await settle();
    expect(loadingOverlays()).toEqual([]);
    // Stricter than the line before: not even a hidden modal may remain, so the entry must also
    // have left the overlay stack, which happens in a timer after the finish.
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
  });

  it('cannot be left by going back', async () => {
    renderOverlayHost();
    const { operation, resolve } = steered<undefined>();
    const result = ShowDialogUtil.showLoadingIndicator(operation);
    await settle();
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    expect(loadingOverlays()).toHaveLength(1);
    // The highest priority wins; the overlay's outranks Ionic's overlays (100) and pages.
    expect(Math.max(...backHandlerPriorities())).toBeGreaterThan(100);
    resolve(undefined);
    await result;
    await settle();
    // The blocking listener must leave with the overlay; if it stayed, going back would remain
    // dead for the rest of the app.
    expect(backHandlerPriorities()).toEqual([]);
  });
});
