/*
 * Holds the state of the whole recipe editor and draws it for small and large screens.
 * `editorContents` fills the fields and lists once, the inputs and sheets change them here, and
 * `recipeFromEditor` turns them into a recipe on saving. Saving runs in a fixed order: folders,
 * recipe, pictures, store, close, message. Both layouts share the same state; they differ in
 * whether the steps stand below the fields or in a column of their own.
 */
import { type CookStep, ImageHandler, type Ingredient, type Recipe, StringExtensions } from '@pantrova/core';
import { useEffect, useRef, useState } from 'react';
import { CustomIcon } from '../../components/CustomIcon';
import { CustomIconButton } from '../../components/CustomIconButton';
import { MarginVertical } from '../../components/Margins';
import { PickImage, REMOVED } from '../../components/pick-image';
import { StandardButton } from '../../components/StandardButton';
import { StandardInput } from '../../components/StandardInput';
import { useDeviceFiles } from '../../platform/DeviceFilesContext';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { ShowSheet, SnackBar } from '../../shell/dialogs';
import { useLargeScreen } from '../../shell/main-page/dimension-utils';
import { useMessages } from '../../shell/messages/MessagesContext';
import { usePageScope } from '../../shell/navigation/PageScope';
import { useShellContext } from '../../shell/ShellContext';
import { chooseFolders } from '../choose-folder/choose-folders';
import { IngredientSheet } from '../ingredient-sheet/IngredientSheet';
import { ImageCollapsingToolbar } from '../recipe/ImageCollapsingToolbar';
import { editorContents, recipeFromEditor } from './editor-recipe';
import { EditorSteps, type StepsUpdate } from './EditorSteps';
import './editor.css';

export interface NewRecipePageProps {
  /** The recipe to show; an empty editor without. */
  readonly recipe?: Recipe;
  /** A recipe never saved yet (imported, copied): titled as new, and asks for folders. */
  readonly isNew: boolean;
}

/**
 * Writes a new recipe or changes one, on copies: nothing reaches the given recipe before it is
 * saved. Going back asks whether to drop the changes.
 */
export function NewRecipePage({ recipe, isNew }: NewRecipePageProps) {
  const messages = useMessages();
  const context = useShellContext();
  const scope = usePageScope();
  const { recipes } = useCollections();
  const files = useDeviceFiles();
  const large = useLargeScreen();
  // The initializer's result is kept from the first render, so a later `recipe` prop or another
  // language does not refill the fields and overwrite what was typed.
  const [initial] = useState(() => editorContents(recipe, messages.common.portions));
  const [name, setName] = useState(initial.name);
  const [time, setTime] = useState(initial.time);
  const [portions, setPortions] = useState(initial.portions);
  const [portionWord, setPortionWord] = useState(initial.portionWord);
  const [ingredients, setIngredients] = useState<readonly Ingredient[]>(initial.ingredients);
  const [steps, setSteps] = useState<readonly CookStep[]>(initial.steps);
  const [image, setImage] = useState(initial.image);
  // A ref changes at once, without waiting for a render, so a second tap on the button already
  // sees that a save is running.
  const saving = useRef(false);

  // Chooses only the title and the button's label. Whether `addRecipe` asks for folders depends on
  // the recipe's own list of folders.
  const editing = recipe !== undefined && !isNew;

  // Runs again when the messages change, so that the question appears in the language shown; the
  // cleanup lifts the old block before the new one is set, and also when the page goes away.
  useEffect(() => {
    const askToLeave = (): void => {
      void ShowSheet.showDecideSheet(messages.editor.leaveQuestion, () => {
        scope.close();
      });
    };
    scope.blockBack(true, askToLeave);
    return () => {
      scope.blockBack(false);
    };
  }, [scope, messages]);

  // The field values are those of the render in which the button was tapped, also after the wait
  // for the folder chooser.
  const addRecipe = async (): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    try {
      let folders = recipe?.folders ?? [];
      if (folders.length === 0) {
        const chosen = await chooseFolders(context, { buttonText: messages.editor.saveRecipe });
        // Leaving the chooser cancels only the save: the editor stays open with its contents, and
        // the `finally` below allows another try.
        if (chosen === null) return;
        folders = chosen;
      }
      const saved = recipeFromEditor({ name, time, portions, portionWord, ingredients, steps, image }, folders, recipe);
      // Must come before `setRecipe`: when copying fails, the `catch` is reached with nothing
      // stored.
      const copied = await ImageHandler.copyRecipeImages(files, saved);
      recipes.setRecipe(saved, copied);
      scope.close();
      // A given recipe that already has a `fol` is announced as edited, any other as added.
      SnackBar.showSnackBar(StringExtensions.hasData(recipe?.fol) ? context.messages.editor.recipeEdited : context.messages.common.recipeAdded);
    } catch (error) {
      // The pictures could not be stored: nothing is saved, and the editor keeps what was written.
      context.showBanner(context.messages.shell.errorOccurred);
      // The browser's global function: it raises the window's error event, as an uncaught error
      // would, while this function still ends normally.
      reportError(error);
    } finally {
      saving.current = false;
    }
  };

  // Each change works on the latest list, not on that of the last render, since the step sheet can
  // send several in a row. With steps A and B, splitting P and then Q off A gives A, P, B and then
  // A, Q, P, B; working from the rendered list, the second change would lose P. A change must
  // return a new array, or React sees no difference and may skip the render.
  const updateSteps: StepsUpdate = (change) => {
    setSteps((current) => change(current));
  };

  // Placed at a different depth in each layout, so crossing the size limit mounts its components
  // anew. What was written survives because it is held in this page's state.
  const editorColumn = (
    <ImageCollapsingToolbar
      title={editing ? messages.editor.editTitle : messages.editor.newTitle}
      image={image}
      onBack={() => {
        void ShowSheet.showDecideSheet(messages.editor.leaveQuestion, () => {
          scope.close();
        });
      }}
    >
      <div className="editor-fields">
        <div className="editor-row">
          <span className="editor-name">
            <StandardInput value={name} onChange={setName} hint={messages.editor.nameHint} height={50} keyboardAction="next" />
          </span>
          <CustomIconButton
            icon="camera"
            label={messages.editor.picture}
            onClick={() => {
              // Null leaves the picture as it is, `REMOVED` clears it, and anything else becomes
              // the new reference, which is copied only on saving.
              PickImage.showImagePicker(context, files.fs, StringExtensions.hasData(image), (picked) => {
                if (picked !== null) setImage(picked === REMOVED ? null : picked);
              });
            }}
          />
        </div>
        <div className="editor-row">
          <span style={{ flex: 4 }}>
            <StandardInput value={time} onChange={setTime} hint={messages.editor.timeHint} label={messages.editor.timeLabel} suffixIcon="clock" keyboardType="numeric" textAlign="center" height={50} />
          </span>
          <span style={{ flex: 3 }}>
            <StandardInput value={portions} onChange={setPortions} hint={messages.editor.portionsHint} label={messages.common.portions} keyboardType="decimal" textAlign="center" height={50} margin="4px 0 4px 4px" radius="8px 0 0 8px" />
          </span>
          <span style={{ flex: 6 }}>
            <StandardInput value={portionWord} onChange={setPortionWord} hint={messages.common.portions} label={messages.editor.portionWordLabel} height={50} margin="4px 4px 4px 0" radius="0 8px 8px 0" />
          </span>
        </div>
        <div className="editor-ingredients-button">
          <StandardButton
            label={messages.common.ingredients}
            leading={<CustomIcon name="groceries" />}
            background="var(--pantrova-surface)"
            color="var(--pantrova-text)"
            radius={8}
            height={80}
            onClick={() => {
              // The sheet gets the list as it is at the tap; later renders of this page hand the
              // open sheet no newer one.
              void ShowSheet.showSheet(<IngredientSheet ingredients={ingredients} onChange={setIngredients} />, { fullscreen: true });
            }}
          />
        </div>
        {large ? <MarginVertical height={70} /> : <EditorSteps steps={steps} onChange={updateSteps} column={false} />}
      </div>
    </ImageCollapsingToolbar>
  );

  // The save button stands outside both layouts and so serves either. Its click can drop the
  // promise, as `addRecipe` catches failures of the save itself.
  return (
    <div className={large ? 'new-recipe-page new-recipe-page-large' : 'new-recipe-page'}>
      {large ? (
        <div className="editor-columns">
          <div className="editor-main-column">{editorColumn}</div>
          <div className="editor-divider" aria-hidden>
            <span className="editor-status-strip" />
            <span className="editor-divider-line" />
          </div>
          <EditorSteps steps={steps} onChange={updateSteps} column />
        </div>
      ) : (
        editorColumn
      )}
      <div className="bottom-action">
        <StandardButton label={editing ? messages.editor.saveRecipe : messages.editor.chooseFolders} onClick={() => void addRecipe()} />
      </div>
    </div>
  );
}
