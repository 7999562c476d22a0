import { type ReactNode, type Ref, useState } from 'react';
import { COLLAPSE_RANGE, CustomAppBarRaw, type CustomAppBarRawProps } from './CustomAppBarRaw';
import './app-bar.css';

export interface CustomToolbarProps extends Omit<CustomAppBarRawProps, 'collapse'> {
  readonly children?: ReactNode;
  /** The scrolling element, for content that draws only what is in view. */
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/** The frame of a screen: its collapsing header over the scrolling content. */
export function CustomToolbar({ children, scrollRef, ...header }: CustomToolbarProps) {
  const [collapse, setCollapse] = useState(0);
  return (
    <div
      ref={scrollRef}
      className="custom-toolbar"
      onScroll={(event) => {
        setCollapse(Math.min(1, event.currentTarget.scrollTop / COLLAPSE_RANGE));
      }}
    >
      <CustomAppBarRaw {...header} collapse={collapse} />
      <div className="custom-toolbar-content">{children}</div>
    </div>
  );
}
