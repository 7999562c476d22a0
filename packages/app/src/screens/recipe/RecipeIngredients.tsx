import type { Ingredient } from '@pantrova/core';
import { CustomIconButton } from '../../components/CustomIconButton';
import { StandardText } from '../../components/StandardText';
import { useMessages } from '../../shell/messages/MessagesContext';
import './recipe.css';

export interface RecipeIngredientsProps {
  readonly ingredients: readonly Ingredient[];
  /** With it, every line but a headline has a button that puts it on the shopping list. */
  readonly onAddToShoppingList?: (ingredient: Ingredient) => void;
}

/** The ingredient lines one under the other, as high as they need. */
export function RecipeIngredients({ ingredients, onAddToShoppingList }: RecipeIngredientsProps) {
  return (
    <ul className="recipe-ingredients">
      {ingredients.map((ingredient, index) => (
        // Lines have no identity of their own; the list only changes as a whole.
        <IngredientItem key={index} ingredient={ingredient} onAddToShoppingList={onAddToShoppingList} />
      ))}
    </ul>
  );
}

interface IngredientItemProps {
  readonly ingredient: Ingredient;
  readonly onAddToShoppingList?: (ingredient: Ingredient) => void;
}

/** A group headline in bold, or the amount right-aligned beside the name, over a thin line. */
export function IngredientItem({ ingredient, onAddToShoppingList }: IngredientItemProps) {
  const messages = useMessages();
  if (ingredient.isGroupHeadline) {
    return (
      <li className="ingredient-item ingredient-headline">
        <StandardText bold>{ingredient.nm}</StandardText>
      </li>
    );
  }
  return (
    <li className="ingredient-item">
      <span className="ingredient-amount">
        <StandardText align="end">{ingredient.qnt}</StandardText>
      </span>
      <span className="ingredient-name">
        <StandardText>{ingredient.nm}</StandardText>
      </span>
      {onAddToShoppingList !== undefined && (
        <CustomIconButton
          icon="chartfull"
          label={messages.recipe.addToShoppingList(ingredient.nm)}
          background="transparent"
          onClick={() => {
            onAddToShoppingList(ingredient);
          }}
        />
      )}
    </li>
  );
}
