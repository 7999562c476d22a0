/*
 * Shows a recipe's source as a gap when it has no data, as a plain name when it lacks "http", and
 * otherwise as a labelled address. That address is a link only if safeLinkTarget accepts it, else
 * underlined text.
 */
import { StringExtensions } from '@pantrova/core';
import { MarginVertical } from '../../components/Margins';
import { StandardText } from '../../components/StandardText';
import { useMessages } from '../../shell/messages/MessagesContext';
import { safeLinkTarget } from './safe-link';

/** Where the recipe comes from: a web address as a link, a name as text, or only a gap. */
export function RecipeSource({ source }: { readonly source: string | null }) {
  const messages = useMessages();
  if (!StringExtensions.hasData(source)) return <MarginVertical height={32} />;
  if (!source.includes('http')) {
    return (
      <p className="recipe-source">
        <StandardText>{messages.recipe.recipeFrom(source)}</StandardText>
      </p>
    );
  }
  // Containing "http" is not enough: "from http somewhere" gets this far but does not parse, so
  // target is null.
  const target = safeLinkTarget(source);
  return (
    <p className="recipe-source">
      <StandardText>
        {messages.recipe.source}
        {': '}
        {target === null ? (
          <u>{source}</u>
        ) : (
          <a href={target} target="_blank" rel="noopener noreferrer">
            {source}
          </a>
        )}
      </StandardText>
    </p>
  );
}
