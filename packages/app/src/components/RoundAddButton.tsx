import { IonRippleEffect } from '@ionic/react';
import { CustomIcon } from './CustomIcon';
import './buttons.css';

export interface RoundAddButtonProps {
  /** The accessible name: what the button adds. */
  readonly label: string;
  readonly onClick: () => void;
}

/** A small round plus button in the primary colour, placed in its list rather than floating over it. */
export function RoundAddButton({ label, onClick }: RoundAddButtonProps) {
  return (
    <button type="button" aria-label={label} className="round-add-button ion-activatable" onClick={onClick}>
      <CustomIcon name="add" color="var(--pantrova-on-primary)" />
      <IonRippleEffect />
    </button>
  );
}
