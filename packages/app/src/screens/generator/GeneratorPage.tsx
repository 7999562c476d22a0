/*
 * Collects two free texts, turns them into one prompt and waits behind a loading page while the
 * generator works on it. The loading page's result comes back through the navigator; a recipe is
 * handed to the injected editor opener, anything else is dropped. A ref tracks whether this page
 * is still mounted, since the answer can arrive after the user has left.
 */
import { Recipe } from '@pantrova/core';
import { useEffect, useRef, useState } from 'react';
import { CustomToolbar } from '../../components/CustomToolbar';
import { StandardButton } from '../../components/StandardButton';
import { StandardText } from '../../components/StandardText';
import { LoadingPage } from '../../shell/loading/LoadingPage';
import { useMessages } from '../../shell/messages/MessagesContext';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import { usePageScope } from '../../shell/navigation/PageScope';
import { useAppServices } from '../../shell/services/AppServices';
import { type ShellContext, useShellContext } from '../../shell/ShellContext';
import type { RecipeGenerator } from '../../platform/server-recipe-generator';
import { MultilineInput } from './MultilineInput';
import './generator.css';

/**
 * Opens the recipe editor with a generated recipe, as one that is not new: the editor shows it
 * under its edit title, and saving asks for folders because it has none.
 */
export type OpenGeneratedRecipe = (context: ShellContext, recipe: Recipe) => void;

export interface GeneratorPageProps {
  /**
   * Passed in along with the editor opener, so the page depends on neither a server nor the editor
   * screen directly.
   */
  readonly generator: RecipeGenerator;
  readonly openEditor: OpenGeneratedRecipe;
}

/** The recipe creator: the ingredients to use and further wishes, sent to the generator. */
export function GeneratorPage({ generator, openEditor }: GeneratorPageProps) {
  const messages = useMessages();
  const context = useShellContext();
  const scope = usePageScope();
  const { analytics } = useAppServices();
  const [ingredients, setIngredients] = useState('');
  const [remarks, setRemarks] = useState('');
  // A ref rather than state: the pending start call must read the value at the time the answer
  // arrives, not the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this the ref would stay false and no recipe would open.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = async (): Promise<void> => {
    analytics?.logEvent('start_generate_recipe');
    // Built before the loading page opens, so the request uses the texts as they were at the tap.
    const prompt = messages.generator.prompt(ingredients, remarks);
    const recipe = await NavigatorUtils.pushPage(
      context,
      <LoadingPage
        task={(_, __, setText) => {
          setText(context.messages.generator.creating);
          return generator.requestRecipe(prompt);
        }}
      />,
    );
    // Closing the loading page early can yield something other than a recipe, hence the runtime
    // class check, which also needs Recipe imported as a value and not just as a type.
    if (recipe instanceof Recipe && shown.current) openEditor(context, recipe);
  };

  return (
    <div className="generator-page">
      <div className="generator-page-scroll">
        <CustomToolbar
          title={messages.generator.title}
          onBack={() => {
            scope.close();
          }}
        >
          <div className="generator-fields">
            <StandardText>{messages.generator.explanation}</StandardText>
            <MultilineInput hint={messages.generator.ingredientsHint} value={ingredients} onChange={setIngredients} height={120} />
            <MultilineInput hint={messages.generator.remarksHint} value={remarks} onChange={setRemarks} height={150} />
          </div>
        </CustomToolbar>
      </div>
      <div className="generator-start">
        <StandardButton label={messages.generator.start} onClick={() => void start()} />
      </div>
    </div>
  );
}
