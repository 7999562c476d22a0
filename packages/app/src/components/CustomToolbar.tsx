import { type ReactNode, useState } from 'react';
import { COLLAPSE_RANGE, CustomAppBarRaw, type CustomAppBarRawProps } from './CustomAppBarRaw';
import './app-bar.css';

export interface CustomToolbarProps extends Omit<CustomAppBarRawProps, 'collapse'> {
  readonly children?: ReactNode;
}

/** The frame of a screen: its collapsing header over the scrolling content. */
export function CustomToolbar({ children, ...header }: CustomToolbarProps) {
  const [collapse, setCollapse] = useState(0);
  return (
    <div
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
