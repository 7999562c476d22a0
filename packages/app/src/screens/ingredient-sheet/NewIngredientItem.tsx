/*
 * Draws one ingredient line as a wide button with a remove button beside it. The row keeps no
 * state of its own: a tap opens the ingredient dialog, and the changed ingredient or the wish to
 * remove goes up through the callbacks. What the row shows therefore changes only when the caller
 * passes another ingredient.
 */
import type { Ingredient } from '@pantrova/core';
import { CustomIconButton } from '../../components/CustomIconButton';
import { StandardText } from '../../components/StandardText';
import { ShowDialog } from '../../shell/dialogs';
import { useMessages } from '../../shell/messages/MessagesContext';

export interface NewIngredientItemProps {
  readonly ingredient: Ingredient;
  /** Left out while the row is dragged: its floating copy has no actions. */
  readonly onDelete?: () => void;
  /**
   * Receives what the dialog gave back, not the ingredient passed in. Without it a tap still opens
   * the dialog, but the result is dropped.
   */
  readonly onEdit?: (ingredient: Ingredient) => void;
}

/** One line of the ingredient sheet; a tap edits it in the ingredient dialog. */
export function NewIngredientItem({ ingredient, onDelete, onEdit }: NewIngredientItemProps) {
  const messages = useMessages();
  const edit = async (): Promise<void> => {
    const changed = await ShowDialog.showIngredientInputDialog({ ingredient });
    // An undefined result means there is no change to take over, so the caller hears nothing.
    if (changed !== undefined) onEdit?.(changed);
  };
  // Stands beside the edit button and not inside it: HTML allows no button within a button, and a
  // click would bubble up and open the dialog too.
  const remove = (
    <CustomIconButton
      icon={ingredient.isGroupHeadline ? 'minus' : 'minusOutline'}
      label={messages.ingredientSheet.remove(ingredient.nm)}
      background="transparent"
      color="var(--pantrova-primary)"
      onClick={() => onDelete?.()}
    />
  );
  return (
    <div className="new-ingredient-item">
      <button type="button" className="new-ingredient-item-surface" onClick={() => void edit()}>
        {ingredient.isGroupHeadline ? (
          <NewGroupItem ingredient={ingredient} />
        ) : (
          <>
            <span className="new-ingredient-amount">
              <StandardText align="center">{ingredient.qnt}</StandardText>
            </span>
            <span className="new-ingredient-name">
              <StandardText>{ingredient.nm}</StandardText>
            </span>
          </>
        )}
      </button>
      {remove}
    </div>
  );
}

/** A group headline: its text in bold across the row. */
export function NewGroupItem({ ingredient }: { readonly ingredient: Ingredient }) {
  return (
    <span className="new-group-item">
      <StandardText bold>{ingredient.nm}</StandardText>
    </span>
  );
}
