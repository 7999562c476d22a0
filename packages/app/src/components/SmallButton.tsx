import { IonRippleEffect } from '@ionic/react';
import type { IconName } from '../theme/icons';
import { CustomIcon } from './CustomIcon';
import './buttons.css';

export interface SmallButtonProps {
  readonly label: string;
  readonly icon: IconName;
  readonly onClick: () => void;
  /** Any CSS colours; white with black text when absent. */
  readonly background?: string;
  readonly color?: string;
}

/** A pill-shaped button, 36 high, with an 18 × 18 icon and a bold label of size 15. */
export function SmallButton({ label, icon, onClick, background = 'var(--pantrova-surface)', color = 'var(--pantrova-text)' }: SmallButtonProps) {
  return (
    <button type="button" className="small-button ion-activatable" style={{ background, color }} onClick={onClick}>
      <CustomIcon name={icon} size={18} />
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}
