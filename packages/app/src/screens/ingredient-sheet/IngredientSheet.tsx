/*
 * Keeps the ingredient list in step in three places: a ref with the latest list, React state for
 * drawing, and the parent through `onChange`. Typing, headlines, scans, dragging, editing and
 * deleting all build a new array from the ref and pass it to `change`, which updates the three
 * together. Headlines and scans finish later than they start, which is why they read the ref and
 * not the list of the render that started them.
 */
import { GROUP_MARKER, Ingredient, IngredientParser, StringExtensions } from '@pantrova/core';
import { useEffect, useRef, useState } from 'react';
import { IngredientInputBar } from '../../components/IngredientInputBar';
import { moveItem } from '../../components/reorder';
import { ReorderableList } from '../../components/ReorderableList';
import { SmallButton } from '../../components/SmallButton';
import { ShowDialog } from '../../shell/dialogs';
import { useDeviceFiles } from '../../platform/DeviceFilesContext';
import { useMessages } from '../../shell/messages/MessagesContext';
import { usePageScope } from '../../shell/navigation/PageScope';
import { useShellContext } from '../../shell/ShellContext';
import { removedAt, replacedAt } from './ingredient-list';
import { scanText } from './scan-text';
import { NewIngredientItem } from './NewIngredientItem';
import { SheetHeader } from './SheetHeader';
import { useScrollToBottom } from './use-scroll-to-bottom';
import './ingredient-sheet.css';

export interface IngredientSheetProps {
  /**
   * Read as the starting list only; a later value of this prop does not replace what the sheet
   * shows.
   */
  readonly ingredients: readonly Ingredient[];
  /** Hears every change at once; the sheet has nothing to save. */
  readonly onChange: (ingredients: Ingredient[]) => void;
}

/** Edits the editor's ingredient lines: typed in at the bottom, headlines, dragging, editing and deleting. */
export function IngredientSheet({ ingredients: given, onChange }: IngredientSheetProps) {
  const messages = useMessages();
  const scope = usePageScope();
  const context = useShellContext();
  const { fs } = useDeviceFiles();
  // A scan that ends after the sheet has closed adds nothing.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const [ingredients, setIngredients] = useState<readonly Ingredient[]>(given);
  // The list as last changed, also for a change made once a dialog has answered.
  const current = useRef(given);
  const [amount, setAmount] = useState('');
  const [name, setName] = useState('');
  const amountField = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const scrollToBottom = useScrollToBottom(list);

  // The ref is set first and synchronously, so a second change before the next render builds on
  // this one instead of losing it. The parent gets its own copy and can alter that array without
  // touching the sheet's.
  const change = (next: readonly Ingredient[]): void => {
    current.current = next;
    setIngredients(next);
    onChange([...next]);
  };

  const addIngredient = (): void => {
    change([...current.current, new Ingredient(name, amount)]);
    // React may not have drawn the new line yet; the scroll measures the height in a later frame,
    // so calling it here still reaches the new end.
    scrollToBottom();
    // Back to the amount, so that the next line can be typed without a tap.
    amountField.current?.focus();
    setAmount('');
    setName('');
  };

  const addHeadline = async (): Promise<void> => {
    const headline = await ShowDialog.showInputDialog(messages.dialogs.headline);
    // A cancelled dialog or a text without data, such as blanks, adds no line.
    if (!StringExtensions.hasData(headline)) return;
    // A headline is an ordinary line with the marker in place of its amount, so it is dragged,
    // edited and deleted like the others. The ref is read after the wait, which keeps lines added
    // meanwhile.
    change([...current.current, new Ingredient(headline, GROUP_MARKER)]);
    scrollToBottom();
  };

  const scan = (): void => {
    scanText(context, fs, (text) => {
      if (!shown.current) return;
      // One scan can add several lines: two lines in the list and three parsed ones make five, the
      // scanned ones last.
      change([...current.current, ...IngredientParser.parse(text)]);
      scrollToBottom();
    });
  };

  return (
    <div className="ingredient-sheet">
      <SheetHeader
        title={messages.common.ingredients}
        actionLabel={messages.ingredientSheet.done}
        onAction={() => {
          scope.close();
        }}
      />
      <div className="ingredient-sheet-buttons">
        <SmallButton label={messages.common.scan} icon="scan" background="var(--pantrova-background)" onClick={scan} />
        <SmallButton label={messages.ingredientSheet.headline} icon="top" background="var(--pantrova-background)" onClick={() => void addHeadline()} />
      </div>
      <div className="ingredient-sheet-list" ref={list}>
        <ReorderableList
          items={ingredients}
          onReorder={(from, to) => {
            change(moveItem(current.current, from, to));
          }}
          renderItem={(ingredient, index, dragged) =>
            dragged ? (
              <NewIngredientItem ingredient={ingredient} />
            ) : (
              <NewIngredientItem
                ingredient={ingredient}
                onDelete={() => {
                  // The index is the line's place in the drawn list. Removing index 1 of three
                  // lines keeps the former 0 and 2, and the last one moves up to 1.
                  change(removedAt(current.current, index));
                }}
                onEdit={(edited) => {
                  change(replacedAt(current.current, index, edited));
                }}
              />
            )
          }
        />
      </div>
      <IngredientInputBar amount={amount} onAmountChange={setAmount} name={name} onNameChange={setName} amountRef={amountField} onAdd={addIngredient} />
    </div>
  );
}
