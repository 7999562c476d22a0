import type { ReactNode } from 'react';
import { MarginVertical } from '../../components/Margins';
import { SheetBackground } from '../../components/SheetBackground';
import { StandardText } from '../../components/StandardText';
import './dialogs.css';

export interface MessageSheetProps {
  readonly message: string;
  /** Full-width buttons below the message. */
  readonly children: ReactNode;
}

/** A sheet with a message and its buttons, ending in a gap of 32. */
export function MessageSheet({ message, children }: MessageSheetProps) {
  return (
    <SheetBackground>
      <div className="message-sheet-text">
        <StandardText>{message}</StandardText>
      </div>
      {children}
      <MarginVertical height={32} />
    </SheetBackground>
  );
}
