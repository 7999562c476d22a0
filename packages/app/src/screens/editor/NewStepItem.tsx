import type { CookStep } from '@pantrova/core';
import { CustomIcon } from '../../components/CustomIcon';
import { CustomIconButton } from '../../components/CustomIconButton';
import { StandardText } from '../../components/StandardText';
import { TitleText } from '../../components/TitleText';
import { ShowListSheet } from '../../shell/dialogs';
import { useMessages } from '../../shell/messages/MessagesContext';

export interface NewStepItemProps {
  readonly number: number;
  readonly step: CookStep;
  readonly onOpen: () => void;
  /** Left out while the row is dragged: its floating copy has no menu. */
  readonly onDelete?: () => void;
}

/** One step row of the editor: its number and first line; a tap opens it, the menu deletes it. */
export function NewStepItem({ number, step, onOpen, onDelete }: NewStepItemProps) {
  const messages = useMessages();
  return (
    <div className="new-step-item">
      <button type="button" className="new-step-item-surface" onClick={onOpen}>
        <span className="new-step-item-number">
          <TitleText>{number}</TitleText>
        </span>
        <span className="new-step-item-text">
          <StandardText maxLines={1}>{step.txt}</StandardText>
        </span>
      </button>
      <CustomIconButton
        icon="more"
        iconSize={32}
        label={messages.editor.stepOptions(number)}
        background="transparent"
        onClick={() => {
          if (onDelete === undefined) return;
          ShowListSheet.showListSheet([
            { label: messages.editor.deleteStep, leading: <CustomIcon name="delete" size={32} color="var(--pantrova-primary)" />, action: onDelete },
          ]);
        }}
      />
    </div>
  );
}
