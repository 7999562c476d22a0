import type { HTMLAttributes, Ref } from 'react';
import { useMessages } from '../shell/messages/MessagesContext';
import type { IconName } from '../theme/icons';
import { CustomIcon } from './CustomIcon';
import './inputs.css';

/** Space around the text inside the field. */
export interface Spacing {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

type Alignment = 'start' | 'center' | 'end';

export interface StandardInputProps {
  readonly value?: string;
  readonly defaultValue?: string;
  readonly onChange?: (text: string) => void;
  /** Also the field's accessible name; "Type here" in the current language when absent. */
  readonly hint?: string;
  /** The accessible name, when the hint does not say what the field holds. */
  readonly label?: string;
  readonly suffixIcon?: IconName;
  /** The kind of on-screen keyboard. */
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly textAlign?: Alignment;
  readonly verticalAlign?: Alignment;
  /** The label of the keyboard's action key; "done" when absent. */
  readonly keyboardAction?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  readonly ref?: Ref<HTMLInputElement>;
  readonly autoFocus?: boolean;
  readonly height?: number;
  /** Outer space: pixels on every side or any CSS margin; 4 when absent. */
  readonly margin?: number | string;
  /** 10 left, 2 top, 8 right (0 beside a suffix icon) and 0 bottom when absent. */
  readonly padding?: Spacing;
  /** Pixels on every corner or any CSS border radius; 8 when absent. */
  readonly radius?: number | string;
  /** The outline and the fill, any CSS colour; white when absent. */
  readonly color?: string;
  /** Keeps the outline but leaves the fill transparent. */
  readonly transparent?: boolean;
}

/** A rounded, filled single-line text field. */
export function StandardInput({
  value,
  defaultValue,
  onChange,
  hint,
  label,
  suffixIcon,
  keyboardType,
  textAlign = 'start',
  verticalAlign = 'center',
  keyboardAction = 'done',
  ref,
  autoFocus,
  height,
  margin = 4,
  padding = {},
  radius = 8,
  color = 'var(--pantrova-surface)',
  transparent = false,
}: StandardInputProps) {
  const messages = useMessages();
  const shownHint = hint ?? messages.dialogs.typeHere;
  const { left = 10, top = 2, right = suffixIcon === undefined ? 8 : 0, bottom = 0 } = padding;
  return (
    <div
      className="standard-input"
      style={{
        height,
        margin,
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
        alignItems: verticalAlign === 'center' ? 'center' : `flex-${verticalAlign}`,
        borderRadius: radius,
        border: `1px solid ${color}`,
        background: transparent ? 'transparent' : color,
      }}
    >
      <input
        ref={ref}
        type="text"
        aria-label={label ?? shownHint}
        placeholder={shownHint}
        value={value}
        defaultValue={defaultValue}
        inputMode={keyboardType}
        enterKeyHint={keyboardAction}
        autoFocus={autoFocus}
        // Overlays focus this field again once they are in place.
        data-autofocus={autoFocus === true ? '' : undefined}
        style={{ textAlign }}
        onChange={(event) => onChange?.(event.target.value)}
      />
      {suffixIcon !== undefined && (
        <span className="standard-input-suffix">
          <CustomIcon name={suffixIcon} />
        </span>
      )}
    </div>
  );
}
