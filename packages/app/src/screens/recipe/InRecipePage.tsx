/*
 * Shows one open recipe and connects it to the step timers, the shopping list and the display
 * lock. The page builds the overview once and puts it in the one-column or the two-column layout,
 * with the steps inside or beside it. A time tapped deep in a step's text comes back through
 * StepTimerStartContext to the timer store. The portions text and the scaled list are state of the
 * overview part, set up on mount only, so another stored record needs a new mount, which the
 * opener's key brings about.
 */
import { type Ingredient, type Recipe, StringExtensions } from '@pantrova/core';
import { useCallback, useState } from 'react';
import { CustomIcon } from '../../components/CustomIcon';
import { StandardInput } from '../../components/StandardInput';
import { StandardText } from '../../components/StandardText';
import { TitleText } from '../../components/TitleText';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { SnackBar } from '../../shell/dialogs';
import { useLargeScreen } from '../../shell/main-page/dimension-utils';
import { useMessages } from '../../shell/messages/MessagesContext';
import { TimerBar } from '../../shell/timers/TimerBar';
import { useStepTimerStore } from '../../shell/timers/StepTimersContext';
import { askNotificationPermission } from '../../shell/timers/timer-alarm';
import { usePageScope } from '../../shell/navigation/PageScope';
import { useOptionSheets } from '../home/option-sheets';
import { ImageCollapsingToolbar } from './ImageCollapsingToolbar';
import { initialPortionsText, scaledIngredients, workingIngredients } from './portions';
import { RecipeIngredients } from './RecipeIngredients';
import { RecipeSteps } from './RecipeSteps';
import { StepTimerStartContext } from './step-timer-start';
import { useScreenWakeLock } from './use-screen-wake-lock';
import './recipe.css';

/**
 * One recipe for cooking: picture and name, time, the ingredients scaled to the portions typed,
 * each of which goes onto the shopping list at a tap, and the steps, whose times start timers. The display stays awake
 * while it is open, unless the device setting says otherwise; the stored recipe is never changed here.
 */
export function InRecipePage({ recipe }: { readonly recipe: Recipe }) {
  const scope = usePageScope();
  const large = useLargeScreen();
  const messages = useMessages();
  const optionSheets = useOptionSheets();
  // The hook's effect depends on this flag, so a render with a changed setting takes or releases
  // the lock while the page stays open.
  useScreenWakeLock(useCollection(useCollections().local).keepScreenOn);
  const timers = useStepTimerStore();
  // Kept identical between renders, because a new function as context value would render every
  // step text that reads it again.
  const startTimer = useCallback(
    (step: number, seconds: number) => {
      // Asked during the tap, since browsers may ignore a permission request without a user
      // gesture. Nothing waits for the answer, so the timer starts either way.
      askNotificationPermission();
      timers.start({ recipeId: recipe.id, recipeName: recipe.nm, step, seconds });
    },
    [timers, recipe.id, recipe.nm],
  );
  // On a small screen the steps sit inside the toolbar and scroll with the overview. On a large
  // one they are left out here, or they would appear twice.
  const overview = (
    <ImageCollapsingToolbar
      title={recipe.nm}
      image={recipe.img}
      onBack={() => {
        scope.close();
      }}
      action={{
        icon: 'more',
        label: messages.recipe.moreOptions,
        onClick: () => {
          optionSheets.showRecipeOptions(recipe, scope);
        },
      }}
    >
      <RecipeOverview recipe={recipe} />
      {!large && <RecipeSteps steps={recipe.stps} source={recipe.src} form="inline" />}
    </ImageCollapsingToolbar>
  );
  // The provider encloses both layouts: where the context is null, the step text shows its times
  // as plain words instead of buttons.
  return (
    <StepTimerStartContext.Provider value={startTimer}>
      <div className="in-recipe-page">
        {large ? (
          <div className="in-recipe-page-body in-recipe-page-large">
            <div className="in-recipe-overview-column">{overview}</div>
            <span className="in-recipe-divider" aria-hidden />
            <RecipeSteps steps={recipe.stps} source={recipe.src} form="column" />
          </div>
        ) : (
          <div className="in-recipe-page-body">{overview}</div>
        )}
        <TimerBar />
      </div>
    </StepTimerStartContext.Provider>
  );
}

/** The time, the ingredients heading with the portions field, and the ingredient lines. */
function RecipeOverview({ recipe }: { readonly recipe: Recipe }) {
  const messages = useMessages();
  const { bucket } = useCollections();
  // Kept as text, not as a number, so that an empty or half-typed entry can stand in the field.
  const [portions, setPortions] = useState(() => initialPortionsText(recipe));
  // Unscaled copies fit the first text, which is the recipe's own number of portions, or "1"
  // without any.
  const [ingredients, setIngredients] = useState(() => workingIngredients(recipe));

  // Gets the line as shown, so with 6 typed for a recipe of 4, a stored 200 g is handed on as 300
  // g.
  const addToShoppingList = (ingredient: Ingredient): void => {
    bucket.addShop(ingredient);
    SnackBar.showSnackBar(messages.recipe.addedToShoppingList(ingredient.nm));
  };

  // Compared with null, so a time of 0 still gets its chip.
  return (
    <div className="recipe-overview">
      {recipe.time !== null && (
        <div className="recipe-option-row">
          <span className="recipe-time-chip">
            <CustomIcon name="clock" size={18} />
            <StandardText>{messages.common.minutes(recipe.time)}</StandardText>
          </span>
        </div>
      )}
      <hr className="recipe-divider" />
      <div className="recipe-ingredients-heading">
        <TitleText heading={2}>{messages.common.ingredients}</TitleText>
        <StandardText>{messages.common.for}</StandardText>
        <span className="recipe-portions-field">
          <StandardInput
            value={portions}
            hint={messages.recipe.portionsHint}
            label={messages.common.portions}
            keyboardType="decimal"
            textAlign="center"
            color="var(--pantrova-background)"
            margin={0}
            padding={{ left: 4, right: 4 }}
            onChange={(text) => {
              // Stored before the number is read, so the field follows each keystroke even when
              // the list does not.
              setPortions(text);
              // Scaled from the recipe, not from the shown list, so rounding cannot add up: from 4
              // to 6 and back, 200 g becomes 300 g and then 200 g again.
              const scaled = scaledIngredients(recipe, text);
              // Null leaves the last good list standing: clearing the field after a 6 still shows
              // 300 g.
              if (scaled !== null) setIngredients(scaled);
            }}
          />
        </span>
        <StandardText>{StringExtensions.data(recipe.prsTp) ?? messages.common.portions}</StandardText>
      </div>
      <RecipeIngredients ingredients={ingredients} onAddToShoppingList={addToShoppingList} />
    </div>
  );
}
