import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useLongPress } from './use-long-press';
import './buttons.css';

export interface SurfaceButtonProps {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly onLongPress?: () => void;
  /** Any CSS colour; white when absent. */
  readonly background?: string;
  readonly radius?: number;
  /** The accessible name, when the content does not say it. */
  readonly label?: string;
  /** Size and placement, set by the screen that lays out the tiles. */
  readonly style?: CSSProperties;
  /** Makes the button a toggle, on or off, for screen readers. */
  readonly pressed?: boolean;
}

/** Any content made tappable, and long-pressable, on a coloured rounded surface. */
export function SurfaceButton({ children, onClick, onLongPress, background = 'var(--pantrova-surface)', radius = 8, label, style, pressed }: SurfaceButtonProps) {
  const longPress = useLongPress(onLongPress);
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      className="surface-button ion-activatable"
      style={{ background, borderRadius: radius, ...style }}
      onClick={onClick}
      {...longPress}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
