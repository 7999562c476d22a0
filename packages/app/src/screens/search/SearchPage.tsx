import type { Recipe } from '@pantrova/core';
import { useEffect, useRef, useState } from 'react';
import { RecipeGrid } from '../../components/RecipeGrid';
import { StandardInput } from '../../components/StandardInput';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { usePageScope } from '../../shell/navigation/PageScope';
import { useShellContext } from '../../shell/ShellContext';
import { useOptionSheets } from '../home/option-sheets';
import { openRecipe } from '../recipe/open-recipe';
import './search.css';

export interface SearchPageProps {
  /** Closes with the id of the tapped recipe instead of opening it. */
  readonly chooseMode?: boolean;
}

/** Finds recipes by name or ingredient while the user types, over a darkened view of the screen below. */
export function SearchPage({ chooseMode = false }: SearchPageProps) {
  const [text, setText] = useState('');
  const found = useCollection(useCollections().recipes).getRecipesWithContain(text);
  const context = useShellContext();
  const scope = usePageScope();
  const options = useOptionSheets();
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // Without scrolling: the screen is still above its place, sliding down.
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);

  const onTap = (recipe: Recipe): void => {
    if (chooseMode) scope.close(recipe.id);
    else void openRecipe(context, recipe.id);
  };

  return (
    <div className="search-page">
      <div className="search-page-bar">
        <StandardInput ref={field} value={text} onChange={setText} height={50} />
      </div>
      <div ref={scroller} className="search-page-results">
        <RecipeGrid
          recipes={found}
          compact={false}
          maxColumnWidth={400}
          scrollElement={scroller}
          onTap={onTap}
          onLongPress={(recipe) => {
            options.showRecipeOptions(recipe);
          }}
        />
      </div>
    </div>
  );
}
