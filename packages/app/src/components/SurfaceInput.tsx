import type { HTMLAttributes, KeyboardEvent, Ref } from 'react';
import './inputs.css';

export interface SurfaceInputProps {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The label of the keyboard's action key; "done" when absent. */
  readonly keyboardAction?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Runs when the keyboard's action key is pressed; without it that key does nothing. */
  readonly onSubmit?: () => void;
  /** A 1 wide light line on the left edge, to set the field off from the one before. */
  readonly leftLine?: boolean;
  readonly ref?: Ref<HTMLInputElement>;
  /** Space below the 74 high field; 16 when absent. */
  readonly bottomSpace?: number;
  readonly autoFocus?: boolean;
}

/** A flat text field without outline on a transparent ground; its hint is also its accessible name. */
export function SurfaceInput({ hint, value, onChange, keyboardAction = 'done', onSubmit, leftLine = false, ref, bottomSpace = 16, autoFocus }: SurfaceInputProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <div className={`surface-input${leftLine ? ' left-line' : ''}`} style={{ paddingBottom: bottomSpace }}>
      <input
        ref={ref}
        type="text"
        aria-label={hint}
        placeholder={hint}
        value={value}
        enterKeyHint={keyboardAction}
        autoFocus={autoFocus}
        // Overlays focus this field again once they are in place.
        data-autofocus={autoFocus === true ? '' : undefined}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
