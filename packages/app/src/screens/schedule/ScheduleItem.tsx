import { DateUtils, isNote, noteText } from '@pantrova/core';
import { type ReactElement, type ReactNode, useRef } from 'react';
import { GRID_SPACING, gridColumns, useContentWidth } from '../../components/grid-columns';
import { RecipeItem } from '../../components/RecipeItem';
import { RoundAddButton } from '../../components/RoundAddButton';
import { StandardText } from '../../components/StandardText';
import { useLongPress } from '../../components/use-long-press';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { useMessages } from '../../shell/messages/MessagesContext';
import { useShellContext } from '../../shell/ShellContext';
import { openRecipe } from '../recipe/open-recipe';
import { showAddSheet, showRemoveSheet } from './schedule-sheets';

const MAX_COLUMN_WIDTH = 200;

export interface ScheduleItemProps {
  readonly date: Date;
  /** A past day only shows what was planned: no adding, no removing. */
  readonly past: boolean;
}

/** One day of the plan: its heading, its notes and recipes, and on coming days the add button. */
export function ScheduleItem({ date, past }: ScheduleItemProps) {
  const collections = useCollections();
  const bucket = useCollection(collections.bucket);
  // Followed too, so that a deleted recipe leaves its days at once.
  const recipes = useCollection(collections.recipes);
  const messages = useMessages();
  const context = useShellContext();
  const heading = DateUtils.displayDate(date, messages);
  const entries = bucket.getScheduleForDay(date);
  const removal = (entry: string): (() => void) | undefined =>
    past
      ? undefined
      : () => {
          showRemoveSheet(context, bucket, date, entry);
        };

  const card = (entry: string): ReactElement | null => {
    if (isNote(entry)) return <NoteCard text={noteText(entry)} onLongPress={removal(entry)} />;
    const recipe = recipes.getRecipe(entry);
    return recipe === null ? null : <RecipeItem recipe={recipe} compact onTap={() => void openRecipe(context, recipe.id)} onLongPress={removal(entry)} />;
  };
  const cards = entries.map(card).filter((shown) => shown !== null);

  return (
    <section className="schedule-item" aria-label={heading}>
      <h2 className="schedule-item-heading">
        <StandardText bold maxLines={1}>
          {heading}
        </StandardText>
      </h2>
      {cards.length === 0 ? (
        <p className="schedule-item-empty">
          <StandardText align="center">{messages.schedule.noRecipes}</StandardText>
        </p>
      ) : (
        <EntryGrid>
          {cards.map((shown, index) => (
            // Entries may repeat; nothing in a card outlives its place.
            <div key={index} role="listitem">
              {shown}
            </div>
          ))}
        </EntryGrid>
      )}
      {!past && (
        <div className="schedule-item-add">
          <RoundAddButton
            label={messages.dialogs.add}
            onClick={() => {
              showAddSheet(context, collections, date);
            }}
          />
        </div>
      )}
    </section>
  );
}

/** Columns at most 200 wide; each card as high as its content. */
function EntryGrid({ children }: { readonly children: ReactNode }) {
  const grid = useRef<HTMLDivElement>(null);
  const columns = gridColumns(useContentWidth(grid) ?? 0, MAX_COLUMN_WIDTH);
  return (
    <div ref={grid} role="list" className="schedule-entries" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_SPACING }}>
      {children}
    </div>
  );
}

/** A white card with the note's text; a tap does nothing. */
function NoteCard({ text, onLongPress }: { readonly text: string; readonly onLongPress: (() => void) | undefined }) {
  const longPress = useLongPress(onLongPress);
  return (
    <div className="schedule-note" {...longPress}>
      <StandardText>{text}</StandardText>
    </div>
  );
}
