import type { ReactNode } from 'react';
import { type TextOptions, textProps } from './text-style';

export interface TitleTextProps extends Omit<TextOptions, 'bold' | 'strike'> {
  readonly children: ReactNode;
  /** Shown as a heading of this level, so that screen readers and tests find it as one. */
  readonly heading?: 1 | 2;
}

/** Title text, size 21, bold. */
export function TitleText({ children, heading, ...options }: TitleTextProps) {
  const Element = heading === undefined ? 'span' : (`h${heading}` as const);
  return <Element {...textProps(21, { ...options, bold: true })}>{children}</Element>;
}
