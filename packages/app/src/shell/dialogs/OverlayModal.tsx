import { IonModal } from '@ionic/react';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { type PageScope, PageScopeContext } from '../navigation/PageScope';
import { useBackHold } from '../navigation/use-back-hold';
import './overlay-modal.css';

export interface OverlayModalProps {
  /** "dialog" in the middle of the screen, "sheet" from the bottom, "fullscreen-sheet" 56 short of the top. */
  readonly shape: 'dialog' | 'sheet' | 'fullscreen-sheet';
  /** Runs once the modal has left the screen, with the result it was closed with (nothing when dismissed). */
  readonly onClosed: (result: unknown) => void;
  /** Names the modal for screen readers. */
  readonly label?: string;
  readonly children: ReactNode;
}

/**
 * An Ionic modal that closes once, with a result. Its content closes it through the same
 * {@link PageScope} a pushed page has, so that a screen closes itself alike in either. Tapping
 * outside, going back (also the browser's) and Escape dismiss it, unless the content blocks going back.
 */
export function OverlayModal({ shape, onClosed, label, children }: OverlayModalProps) {
  const [closing, setClosing] = useState(false);
  // Ionic ignores a dismiss that comes before the modal is in place, so closing waits for it.
  const [presented, setPresented] = useState(false);
  const [backBlocked, setBackBlocked] = useState(false);
  const result = useRef<unknown>(undefined);
  const closed = useRef(false);
  const startClosing = useCallback((value: unknown) => {
    if (closed.current) return;
    closed.current = true;
    result.current = value;
    setClosing(true);
  }, []);
  const releaseBack = useBackHold(() => {
    if (backBlocked) return false;
    startClosing(undefined);
    return true;
  });
  const scope = useMemo<PageScope>(
    () => ({
      close(value?: unknown) {
        releaseBack();
        startClosing(value);
      },
      blockBack: setBackBlocked,
    }),
    [releaseBack, startClosing],
  );
  const isSheet = shape !== 'dialog';
  return (
    <IonModal
      isOpen={!(closing && presented)}
      className={`overlay-modal overlay-${shape}`}
      aria-label={label}
      backdropDismiss={!backBlocked}
      canDismiss={closing || !backBlocked}
      breakpoints={isSheet ? [0, 1] : undefined}
      initialBreakpoint={isSheet ? 1 : undefined}
      handle={false}
      onDidPresent={(event) => {
        setPresented(true);
        // Ionic focuses the modal itself once it is in place; a field that asks for the cursor gets it
        // back, unless the user is typing in one of its fields already.
        const modal = event.target as HTMLElement;
        const active = document.activeElement;
        const typing = (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) && modal.contains(active);
        if (!typing) modal.querySelector<HTMLElement>('[data-autofocus]')?.focus();
      }}
      onWillDismiss={releaseBack}
      onDidDismiss={() => {
        onClosed(result.current);
      }}
    >
      <PageScopeContext value={scope}>{children}</PageScopeContext>
    </IonModal>
  );
}
