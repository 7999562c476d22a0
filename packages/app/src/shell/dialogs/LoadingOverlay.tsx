import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ProgressRing } from '../loading/ProgressRing';
import { useMessages } from '../messages/MessagesContext';
import { useBackHold } from '../navigation/use-back-hold';
import { useBlockedBack } from './use-blocked-back';
import './dialogs.css';

export interface LoadingOverlayProps {
  /** Settles, and never fails, when the awaited operation has. */
  readonly until: Promise<void>;
  readonly onClosed: () => void;
}

/** The blurred, tinted cover with a spinner in a small box, shown while an operation runs. */
export function LoadingOverlay({ until, onClosed }: LoadingOverlayProps) {
  const messages = useMessages();
  const [settled, setSettled] = useState(false);
  // Ionic ignores a dismiss that comes before the modal is in place, so the end waits for both.
  const [presented, setPresented] = useState(false);
  // Going back, the browser's too, neither closes it nor reaches what lies beneath.
  useBlockedBack();
  const releaseBack = useBackHold(() => false);
  useEffect(() => {
    void until.then(() => {
      releaseBack();
      setSettled(true);
    });
  }, [until, releaseBack]);
  return (
    <IonModal
      isOpen={!(settled && presented)}
      className="loading-overlay"
      backdropDismiss={false}
      onDidPresent={() => {
        setPresented(true);
      }}
      onDidDismiss={onClosed}
    >
      <div className="loading-overlay-box">
        <ProgressRing fraction={null} label={messages.shell.loading} />
      </div>
    </IonModal>
  );
}
