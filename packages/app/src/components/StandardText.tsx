/*
 * Wraps its children in a span and passes all other props to textProps, which makes the class and
 * style.
 */
import type { ReactNode } from 'react';
import { type TextOptions, textProps } from './text-style';

export interface StandardTextProps extends TextOptions {
  readonly children: ReactNode;
}

/** Body text, size 17. */
export function StandardText({ children, ...options }: StandardTextProps) {
  return <span {...textProps(17, options)}>{children}</span>;
}
