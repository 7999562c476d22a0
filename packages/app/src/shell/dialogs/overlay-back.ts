import type { BackButtonEvent } from '@ionic/react';

/** Ionic's overlays take going back at this priority; pages come below. */
const OVERLAY_PRIORITY = 100;

type BackHandler = () => unknown;

/**
 * Offers going back to the overlays on screen, the way Ionic's back button does: the top dialog or
 * sheet closes as dismissed, the loading overlay keeps it. True when an overlay took it, so that
 * the page beneath must stay; false when there is none.
 */
export function backToOverlays(): boolean {
  let chosen: { priority: number; handler: BackHandler } | undefined;
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register(priority: number, handler: BackHandler) {
        if (priority >= OVERLAY_PRIORITY && (chosen === undefined || priority >= chosen.priority)) chosen = { priority, handler };
      },
    },
  }) as BackButtonEvent;
  document.dispatchEvent(event);
  if (chosen === undefined) return false;
  void chosen.handler();
  return true;
}
