import { GROUP_MARKER, Ingredient } from '@pantrova/core';
import { IngredientDialog } from './IngredientDialog';
import { InputDialog } from './InputDialog';
import { overlays } from './overlay-stack';

/** Dialogs that ask for a text or an ingredient line. */
export class ShowDialog {
  /** The entered text (possibly empty) when sent; nothing when dismissed by a tap outside or going back. */
  static showInputDialog(title: string, { initial = '' }: { initial?: string } = {}): Promise<string | undefined> {
    return overlays.open<string | undefined>((finish) => <InputDialog title={title} initial={initial} onClosed={finish} />);
  }

  /**
   * A new ingredient line, or nothing when dismissed. A group headline is edited as a headline
   * and comes back as one, never as an ordinary line.
   */
  static async showIngredientInputDialog({ ingredient }: { ingredient?: Ingredient } = {}): Promise<Ingredient | undefined> {
    if (ingredient?.isGroupHeadline === true) {
      const headline = await overlays.open<string | undefined>((finish) => (
        <InputDialog title={(messages) => messages.dialogs.headline} initial={ingredient.nm} onClosed={finish} />
      ));
      return headline === undefined ? undefined : new Ingredient(headline, GROUP_MARKER);
    }
    return overlays.open<Ingredient | undefined>((finish) => <IngredientDialog initial={ingredient} onClosed={finish} />);
  }
}
