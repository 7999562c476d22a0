import { StringExtensions } from '@pantrova/core';
import { type ReactNode, useState } from 'react';
import type { AppBarAction } from '../../components/CustomAppBarRaw';
import { CustomIconButton } from '../../components/CustomIconButton';
import { TapImage } from '../../components/TapImage';
import { TitleText } from '../../components/TitleText';
import { useMessages } from '../../shell/messages/MessagesContext';
import { COLLAPSED_HEADER, expandedHeaderHeight, headerShape } from './image-header';
import './image-collapsing-toolbar.css';

export interface ImageCollapsingToolbarProps {
  readonly title: string;
  /** A picture reference; with data the header shows it and expands to 350, else to 120. */
  readonly image: string | null;
  readonly onBack: () => void;
  /** Stands at the right end of the bar. */
  readonly action?: AppBarAction;
  readonly children: ReactNode;
}

/**
 * A scrolling page under a pinned header that shows the picture and the white title, collapsing
 * to 56 as the content scrolls. The content can always scroll far enough to collapse it.
 */
export function ImageCollapsingToolbar({ title, image, onBack, action, children }: ImageCollapsingToolbarProps) {
  const messages = useMessages();
  const [scrollTop, setScrollTop] = useState(0);
  const hasPicture = StringExtensions.hasData(image);
  const expanded = expandedHeaderHeight(hasPicture);
  const range = expanded - COLLAPSED_HEADER;
  const shape = headerShape(scrollTop, expanded);
  return (
    <div
      className="image-toolbar"
      onScroll={(event) => {
        setScrollTop(event.currentTarget.scrollTop);
      }}
    >
      <header className="image-toolbar-header" style={{ height: expanded, top: -range }}>
        {hasPicture && (
          <div className="image-toolbar-picture">
            <TapImage source={image} height={expanded} alt={title} />
            <span className="image-toolbar-shade" aria-hidden />
          </div>
        )}
        {/* Once the picture has scrolled away the bar is the header colour, so the title stays readable. */}
        <span className="image-toolbar-fill" aria-hidden style={{ opacity: hasPicture ? Math.max(0, shape.collapse * 3 - 2) : 1 }} />
        <div className="image-toolbar-bar" style={{ top: `calc(var(--ion-safe-area-top, 0px) + ${range * shape.collapse}px)`, height: COLLAPSED_HEADER }}>
          <CustomIconButton icon="back" label={messages.dialogs.back} onClick={onBack} background="transparent" color="var(--pantrova-on-primary)" />
          <span style={{ flex: 1 }} />
          {action !== undefined && (
            <CustomIconButton icon={action.icon} label={action.label} onClick={action.onClick} iconSize={action.iconSize} background="transparent" color="var(--pantrova-on-primary)" />
          )}
        </div>
        <div className="image-toolbar-title" style={{ left: shape.titleInset, right: shape.titleInset }}>
          <TitleText heading={1} color="var(--pantrova-on-primary)" maxLines={shape.titleLines}>
            {title}
          </TitleText>
        </div>
      </header>
      <div className="image-toolbar-content">{children}</div>
    </div>
  );
}
