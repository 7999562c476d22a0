import { IonRippleEffect } from '@ionic/react';
import type { IconName } from '../theme/icons';
import { CustomIcon } from './CustomIcon';
import './buttons.css';

export interface CustomIconButtonProps {
  readonly icon: IconName;
  /** The accessible name; the button shows only the icon. */
  readonly label: string;
  readonly onClick: () => void;
  /** Any CSS colour; white when absent. */
  readonly background?: string;
  readonly color?: string;
  readonly iconSize?: number;
  /** A circle instead of the rounded square. */
  readonly round?: boolean;
}

/** A 50 × 50 icon button with corners rounded by 8. */
export function CustomIconButton({ icon, label, onClick, background = 'var(--pantrova-surface)', color, iconSize, round = false }: CustomIconButtonProps) {
  return (
    <button type="button" aria-label={label} className="custom-icon-button ion-activatable" style={{ background, color, borderRadius: round ? '50%' : undefined }} onClick={onClick}>
      <CustomIcon name={icon} size={iconSize} />
      <IonRippleEffect />
    </button>
  );
}
