import { IonApp, setupIonicReact } from '@ionic/react';
import { type Messages, messagesFor } from '@pantrova/core';
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { MessagesContext } from '../shell/messages/MessagesContext';
import type { PageStack } from '../shell/navigation/page-stack';
import { ShellContextValue } from '../shell/ShellContext';
import { OverlayHost } from '../shell/dialogs/OverlayHost';

// Without animations Ionic's overlays come and go at once, so tests wait for outcomes, not frames.
setupIonicReact({ mode: 'md', animated: false });

// Overlays left open would go on presenting after their React tree is gone.
afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonModalElement | HTMLIonToastElement>('ion-modal, ion-toast')) await overlay.dismiss();
  await settle();
  cleanup();
});

/**
 * The app as far as overlays need it: Ionic's root, the texts of one language and the overlay
 * host; with `pages`, also the shell whose page stack going back goes through.
 */
export function renderOverlayHost({ messages = messagesFor('en'), pages, children }: { messages?: Messages; pages?: PageStack; children?: ReactNode } = {}): RenderResult {
  const app = (
    <MessagesContext value={messages}>
      <IonApp>
        {children}
        <OverlayHost />
      </IonApp>
    </MessagesContext>
  );
  const shell = pages === undefined ? null : { pages, messages, showBanner: () => undefined };
  return render(shell === null ? app : <ShellContextValue value={shell}>{app}</ShellContextValue>);
}

/** The open modal of that name; its dialog role sits in Ionic's shadow root, out of the queries' reach. */
export function modalNamed(name: string): HTMLElement {
  const modal = [...document.querySelectorAll<HTMLElement>('ion-modal')].find((element) => element.getAttribute('aria-label') === name);
  if (modal === undefined) throw new Error(`No modal named "${name}" is open`);
  return modal;
}

/** The modals on screen: a dismissed one may stay in the document for a moment, hidden. */
export function shownModals(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')];
}

/** Lets Ionic's present and dismiss steps, and the host's removals, run to their end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}
