/*
 * Draws two text fields and a send button in one row, without holding any text: the values come in
 * as props and each edit goes out through its change callback. Submitting the amount only moves
 * the focus on to the name, while submitting the name and clicking the button both run the same
 * add callback.
 */
import type { RefObject } from 'react';
import { useRef } from 'react';
import { useMessages } from '../shell/messages/MessagesContext';
import { CustomIconButton } from './CustomIconButton';
import { SurfaceInput } from './SurfaceInput';
import './inputs.css';

export interface IngredientInputBarProps {
  readonly amount: string;
  readonly onAmountChange: (text: string) => void;
  readonly name: string;
  readonly onNameChange: (text: string) => void;
  /** Lets the owner put the cursor into the amount field, for the next line. */
  readonly amountRef?: RefObject<HTMLInputElement | null>;
  readonly autoFocus?: boolean;
  /**
   * Gets no arguments and also runs when both texts are empty, so the owner reads its own state
   * and decides what an empty line means.
   */
  readonly onAdd: () => void;
}

/** The entry row of one ingredient line: amount, name and a send button. */
export function IngredientInputBar({ amount, onAmountChange, name, onNameChange, amountRef, autoFocus, onAdd }: IngredientInputBarProps) {
  const messages = useMessages();
  const nameRef = useRef<HTMLInputElement>(null);
  return (
    <div className="ingredient-input-bar">
      <div style={{ flex: 3, minWidth: 0 }}>
        <SurfaceInput
          ref={amountRef}
          hint={messages.dialogs.amount}
          value={amount}
          onChange={onAmountChange}
          keyboardAction="next"
          autoFocus={autoFocus}
          onSubmit={() => nameRef.current?.focus()}
        />
      </div>
      <div style={{ flex: 4, minWidth: 0 }}>
        <SurfaceInput ref={nameRef} hint={messages.dialogs.ingredient} value={name} onChange={onNameChange} keyboardAction="send" onSubmit={onAdd} leftLine />
      </div>
      <div className="ingredient-input-bar-send">
        <CustomIconButton icon="send" label={messages.dialogs.send} onClick={onAdd} background="transparent" color="var(--pantrova-primary)" />
      </div>
    </div>
  );
}
