/*
 * Asks for one ingredient in a modal dialog and reports the outcome through onClosed. The fields
 * hold the typed texts and close the page scope with a new Ingredient, which the modal's close
 * handler passes on.
 */
import { Ingredient } from '@pantrova/core';
import { useState } from 'react';
import { IngredientInputBar } from '../../components/IngredientInputBar';
import { useMessages } from '../messages/MessagesContext';
import { usePageScope } from '../navigation/PageScope';
import { DialogFrame } from './DialogFrame';
import { OverlayModal } from './OverlayModal';

export interface IngredientDialogProps {
  readonly initial: Ingredient | undefined;
  /** With the ingredient as typed when added, nothing when dismissed. */
  readonly onClosed: (ingredient: Ingredient | undefined) => void;
}

/** A dialog for the amount and name of one ingredient line. */
export function IngredientDialog({ initial, onClosed }: IngredientDialogProps) {
  const messages = useMessages();
  return (
    <OverlayModal
      shape="dialog"
      label={messages.dialogs.ingredient}
      onClosed={(result) => {
        // The result has no fixed type, so anything that is not an Ingredient, such as the result
        // of a dismissal, becomes undefined.
        onClosed(result instanceof Ingredient ? result : undefined);
      }}
    >
      <DialogFrame title={messages.dialogs.ingredient}>
        <IngredientFields initial={initial} />
      </DialogFrame>
    </OverlayModal>
  );
}

/**
 * A component of its own, so that usePageScope is called inside the modal and not around it.
 */
function IngredientFields({ initial }: { readonly initial: Ingredient | undefined }) {
  const scope = usePageScope();
  // The initial texts are read at mount only; a new ingredient starts with both fields empty.
  const [amount, setAmount] = useState(initial?.qnt ?? '');
  const [name, setName] = useState(initial?.nm ?? '');
  return (
    <IngredientInputBar
      amount={amount}
      onAmountChange={setAmount}
      name={name}
      onNameChange={setName}
      autoFocus
      onAdd={() => {
        // The name goes first, though the bar lists the amount first. Both are passed as typed,
        // even when empty.
        scope.close(new Ingredient(name, amount));
      }}
    />
  );
}
