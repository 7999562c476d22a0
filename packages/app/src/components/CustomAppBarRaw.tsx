import type { ReactNode } from 'react';
import { useMessages } from '../shell/messages/MessagesContext';
import type { IconName } from '../theme/icons';
import { CustomIconButton } from './CustomIconButton';
import { TitleText } from './TitleText';
import './app-bar.css';

/** The header's height when expanded and when collapsed. */
export const EXPANDED_HEIGHT = 120;
export const COLLAPSED_HEIGHT = 56;
/** How far the content scrolls while the header collapses. */
export const COLLAPSE_RANGE = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;
/** Past this share of the way the title has room for one line only. */
const ONE_LINE_FROM = 16 / 36;
/** How far the title moves right, beside a back arrow, once collapsed. */
const BACK_SHIFT = 36;
const ACTION_WIDTH = 50;
const TITLE_INSET = 16;

export interface AppBarAction {
  readonly icon: IconName;
  /** The accessible name; the button shows only the icon. */
  readonly label: string;
  readonly onClick: () => void;
  readonly iconSize?: number;
}

export interface CustomAppBarRawProps {
  readonly title: string;
  /** How far the header has collapsed: 0 expanded, 1 collapsed. */
  readonly collapse: number;
  /** Shows the back arrow, which runs this. */
  readonly onBack?: () => void;
  readonly actions?: readonly AppBarAction[];
  /** A tab bar along the header's bottom edge; it stays when the header collapses. */
  readonly tabs?: ReactNode;
  /** False: the whole header scrolls away with the content instead of staying collapsed at the top. */
  readonly pinned?: boolean;
}

/** The red header of a screen, collapsing from 120 to 56 as its screen scrolls, and then pinned. */
export function CustomAppBarRaw({ title, collapse, onBack, actions = [], tabs, pinned = true }: CustomAppBarRawProps) {
  const messages = useMessages();
  // A header that scrolls away stays as it is until it is out of sight.
  const shown = pinned ? Math.min(1, Math.max(0, collapse)) : 0;
  return (
    <header className={pinned ? 'custom-app-bar' : 'custom-app-bar scrolls-away'} style={pinned ? { top: -COLLAPSE_RANGE } : undefined}>
      <div className="custom-app-bar-space" style={{ height: EXPANDED_HEIGHT }}>
        <div className="custom-app-bar-row" style={{ top: COLLAPSE_RANGE * shown, height: COLLAPSED_HEIGHT }}>
          {onBack !== undefined && (
            <CustomIconButton icon="back" label={messages.dialogs.back} onClick={onBack} background="transparent" color="var(--pantrova-on-primary)" />
          )}
          <span style={{ flex: 1 }} />
          {actions.map((action) => (
            <CustomIconButton
              key={action.label}
              icon={action.icon}
              label={action.label}
              onClick={action.onClick}
              iconSize={action.iconSize}
              background="transparent"
              color="var(--pantrova-on-primary)"
            />
          ))}
        </div>
        <div
          className="custom-app-bar-title"
          style={{
            left: TITLE_INSET + (onBack === undefined ? 0 : BACK_SHIFT * shown),
            right: TITLE_INSET + actions.length * ACTION_WIDTH * shown,
          }}
        >
          <TitleText heading={1} color="var(--pantrova-on-primary)" maxLines={shown > ONE_LINE_FROM ? 1 : 2}>
            {title}
          </TitleText>
        </div>
      </div>
      {tabs}
    </header>
  );
}
