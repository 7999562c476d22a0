import { IonRippleEffect } from '@ionic/react';
import type { IconName } from '../theme/icons';
import { CustomIconButton } from './CustomIconButton';
import { StandardText } from './StandardText';
import './buttons.css';

export interface BorderButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  /** An icon button at the right end of the row, with its own action and accessible name. */
  readonly trailing?: { readonly icon: IconName; readonly label: string; readonly onClick: () => void };
}

/** A settings row, 61 high and white, set 1 apart from the next one. */
export function BorderButton({ label, onClick, trailing }: BorderButtonProps) {
  return (
    <div className="border-button">
      <button type="button" className="border-button-main ion-activatable" onClick={onClick}>
        <StandardText maxLines={2}>{label}</StandardText>
        <IonRippleEffect />
      </button>
      {trailing !== undefined && (
        <CustomIconButton icon={trailing.icon} label={trailing.label} onClick={trailing.onClick} background="transparent" />
      )}
    </div>
  );
}
