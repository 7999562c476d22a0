import { type CookStep, StringExtensions } from '@pantrova/core';
import { useRef, useState } from 'react';
import { SmallButton } from '../../components/SmallButton';
import { CustomIconButton } from '../../components/CustomIconButton';
import { PickImage, REMOVED } from '../../components/pick-image';
import { TapImage } from '../../components/TapImage';
import { useDeviceFiles } from '../../platform/DeviceFilesContext';
import { useMessages } from '../../shell/messages/MessagesContext';
import { usePageScope } from '../../shell/navigation/PageScope';
import { useShellContext } from '../../shell/ShellContext';
import { scanText } from '../ingredient-sheet/scan-text';
import { SheetHeader } from '../ingredient-sheet/SheetHeader';
import { savedStep, splitAtCursor, withScannedText } from './step-text';
import './step-sheet.css';

export interface StepSheetProps {
  /** The step to change; a new one is written without. */
  readonly step?: CookStep;
  /** Receives the step when the check mark is tapped; the sheet then closes. */
  readonly onSave: (step: CookStep) => void;
  /** Receives each new step split off at the cursor; the sheet stays. */
  readonly onSplit: (step: CookStep) => void;
}

/**
 * Writes one step: its text, a picture, text read off a photo, and splitting the text at the
 * cursor into a step of its own. Nothing but saving and splitting reaches the editor.
 */
export function StepSheet({ step, onSave, onSplit }: StepSheetProps) {
  const messages = useMessages();
  const scope = usePageScope();
  const context = useShellContext();
  const { fs } = useDeviceFiles();
  const [text, setText] = useState(step?.txt ?? '');
  const [image, setImage] = useState<string | null>(() => StringExtensions.data(step?.img));
  const field = useRef<HTMLTextAreaElement>(null);
  // The cursor counts only once the user has put it somewhere.
  const focused = useRef(false);

  const save = (): void => {
    onSave(savedStep(step, text, image));
    scope.close();
  };

  const split = (): void => {
    const cursor = field.current?.selectionStart;
    if (!focused.current || cursor === undefined) return;
    const { kept, splitOff } = splitAtCursor(text, cursor);
    setText(kept);
    onSplit(savedStep(undefined, splitOff, null));
  };

  const choosePicture = (): void => {
    PickImage.showImagePicker(context, fs, StringExtensions.hasData(image), (picked) => {
      if (picked !== null) setImage(picked === REMOVED ? null : picked);
    });
  };

  const scan = (): void => {
    scanText(context, fs, (read) => {
      setText((current) => withScannedText(current, read));
    });
  };

  return (
    <div className="step-sheet">
      <SheetHeader title={messages.stepSheet.title} actionLabel={messages.stepSheet.save} onAction={save} />
      <div className="step-sheet-picture-row">
        {StringExtensions.hasData(image) && (
          <div className="step-sheet-picture">
            <TapImage source={image} height={100} alt={messages.editor.picture} />
          </div>
        )}
        <span className="step-sheet-picture-button">
          <CustomIconButton icon="camera" label={messages.editor.picture} background="var(--pantrova-background)" onClick={choosePicture} />
        </span>
      </div>
      <div className="standard-input step-sheet-text">
        <textarea
          ref={field}
          aria-label={messages.stepSheet.text}
          placeholder={messages.dialogs.typeHere}
          value={text}
          enterKeyHint="enter"
          onFocus={() => {
            focused.current = true;
          }}
          onChange={(event) => {
            setText(event.target.value);
          }}
        />
      </div>
      <div className="step-sheet-buttons">
        <SmallButton label={messages.common.scan} icon="scan" background="var(--pantrova-background)" onClick={scan} />
        <SmallButton label={messages.stepSheet.split} icon="arrow" background="var(--pantrova-background)" onClick={split} />
      </div>
    </div>
  );
}
