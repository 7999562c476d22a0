import type { ReactNode } from 'react';
import { StandardText } from '../../components/StandardText';
import './dialogs.css';

export interface DialogFrameProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** The inside of a dialog: its bold title, a thin light line, then the content. */
export function DialogFrame({ title, children }: DialogFrameProps) {
  return (
    <div className="dialog-frame">
      <div className="dialog-title">
        <StandardText bold>{title}</StandardText>
      </div>
      <div className="dialog-line" />
      {children}
    </div>
  );
}
