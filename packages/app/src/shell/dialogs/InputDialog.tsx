import type { Messages } from '@pantrova/core';
import { useState } from 'react';
import { CustomIconButton } from '../../components/CustomIconButton';
import { SurfaceInput } from '../../components/SurfaceInput';
import { useMessages } from '../messages/MessagesContext';
import { usePageScope } from '../navigation/PageScope';
import { DialogFrame } from './DialogFrame';
import { OverlayModal } from './OverlayModal';

export interface InputDialogProps {
  /** A text, or the text of the current language. */
  readonly title: string | ((messages: Messages) => string);
  readonly initial: string;
  /** With the field's text when sent, nothing when dismissed. */
  readonly onClosed: (text: string | undefined) => void;
}

/** A dialog asking for one line of text. */
export function InputDialog({ title, initial, onClosed }: InputDialogProps) {
  const messages = useMessages();
  const shownTitle = typeof title === 'string' ? title : title(messages);
  return (
    <OverlayModal
      shape="dialog"
      label={shownTitle}
      onClosed={(result) => {
        onClosed(typeof result === 'string' ? result : undefined);
      }}
    >
      <DialogFrame title={shownTitle}>
        <TextRow initial={initial} />
      </DialogFrame>
    </OverlayModal>
  );
}

/** The field and its send button; the enter key does not send, only the button does. */
function TextRow({ initial }: { readonly initial: string }) {
  const messages = useMessages();
  const scope = usePageScope();
  const [text, setText] = useState(initial);
  return (
    <div className="dialog-row">
      <div style={{ flex: 1, minWidth: 0 }}>
        <SurfaceInput hint={messages.dialogs.typeHere} value={text} onChange={setText} autoFocus />
      </div>
      <div className="dialog-send">
        <CustomIconButton
          icon="send"
          label={messages.dialogs.send}
          background="transparent"
          color="var(--pantrova-primary)"
          onClick={() => {
            scope.close(text);
          }}
        />
      </div>
    </div>
  );
}
