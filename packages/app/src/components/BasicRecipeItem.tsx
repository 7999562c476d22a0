import { StringExtensions } from '@pantrova/core';
import { CustomImage } from './CustomImage';
import { StandardText } from './StandardText';
import { SurfaceButton } from './SurfaceButton';
import { TitleText } from './TitleText';
import './recipe-item.css';

export interface BasicRecipeItemProps {
  readonly name: string;
  /** A picture reference; one without data gives the tile without a picture. */
  readonly picture: string | null;
  /** Above the name; nothing when empty. */
  readonly subtitle: string;
  readonly compact: boolean;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
}

/** The tile's height, known before it is drawn, so that long lists can place the tiles they do not draw. */
export function basicRecipeItemHeight(picture: string | null, compact: boolean): number {
  if (compact) return 80;
  return StringExtensions.hasData(picture) ? 208 : 100;
}

/** A white rounded tile of a recipe: its picture under the name, or the name alone. */
export function BasicRecipeItem({ name, picture, subtitle, compact, onTap, onLongPress }: BasicRecipeItemProps) {
  const height = basicRecipeItemHeight(picture, compact);
  const pictured = StringExtensions.hasData(picture);
  const nameText = compact ? (
    <StandardText bold maxLines={2} color={pictured ? 'var(--pantrova-on-scrim)' : 'var(--pantrova-text)'}>
      {name}
    </StandardText>
  ) : (
    <TitleText maxLines={pictured ? 2 : 1} color={pictured ? 'var(--pantrova-on-scrim)' : 'var(--pantrova-text)'}>
      {name}
    </TitleText>
  );
  const subtitleText = subtitle === '' ? null : <StandardText color={pictured ? 'var(--pantrova-on-scrim)' : 'var(--pantrova-text)'}>{subtitle}</StandardText>;
  return (
    <SurfaceButton onClick={onTap} onLongPress={onLongPress} style={{ height, width: '100%' }}>
      {pictured ? (
        <span className="recipe-item-pictured">
          <CustomImage source={picture} height={height} alt="" />
          <span className={`recipe-item-shade${compact ? ' compact' : ''}`} />
          <span className="recipe-item-caption">
            {subtitleText !== null && <span className="recipe-item-subtitle">{subtitleText}</span>}
            <span className="recipe-item-name">{nameText}</span>
          </span>
        </span>
      ) : (
        <span className="recipe-item-plain">
          {subtitleText}
          {nameText}
        </span>
      )}
    </SurfaceButton>
  );
}
