import type { ReactNode } from 'react';
import { useKeyboardInset } from './use-keyboard-inset';

export interface SheetBackgroundProps {
  readonly children: ReactNode;
  /** Any CSS colour; the light background grey when absent. */
  readonly color?: string;
  /** Takes the whole height of a full-height sheet, so that a part of the content can scroll. */
  readonly fill?: boolean;
}

/** The ground of a sheet: a left-aligned column with rounded top corners that stays above the keyboard. */
export function SheetBackground({ children, color = 'var(--pantrova-background)', fill = false }: SheetBackgroundProps) {
  const keyboard = useKeyboardInset();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        background: color,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        paddingBottom: keyboard,
        ...(fill ? { height: '100%', boxSizing: 'border-box' } : {}),
      }}
    >
      {children}
    </div>
  );
}
