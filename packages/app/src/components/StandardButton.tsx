import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { StandardText } from './StandardText';
import './buttons.css';

export interface StandardButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  /** Any CSS colours; the primary red with white text when absent. */
  readonly background?: string;
  readonly color?: string;
  readonly radius?: number;
  readonly height?: number;
  /** The full width of the parent when absent. */
  readonly width?: number;
  /** Placed 10 from the left edge. */
  readonly leading?: ReactNode;
  /** Placed 12 from the right edge. */
  readonly trailing?: ReactNode;
}

/** A rectangular button with a bold label in the middle. */
export function StandardButton({
  label,
  onClick,
  background = 'var(--pantrova-primary)',
  color = 'var(--pantrova-on-primary)',
  radius = 0,
  height = 75,
  width,
  leading,
  trailing,
}: StandardButtonProps) {
  return (
    <button
      type="button"
      className="standard-button ion-activatable"
      style={{ background, color, borderRadius: radius, height, width: width ?? '100%' }}
      onClick={onClick}
    >
      {leading !== undefined && <span className="standard-button-leading">{leading}</span>}
      <StandardText bold color={color} align="center" maxLines={2}>
        {label}
      </StandardText>
      {trailing !== undefined && <span className="standard-button-trailing">{trailing}</span>}
      <IonRippleEffect />
    </button>
  );
}
