import type { CSSProperties } from 'react';
import './text.css';

export interface TextOptions {
  /** Any CSS colour; black when absent. */
  readonly color?: string;
  readonly bold?: boolean;
  readonly strike?: boolean;
  /** Longer texts end with an ellipsis on the last of these lines. */
  readonly maxLines?: number;
  readonly align?: CSSProperties['textAlign'];
}

/** The class and style of the app's texts in one size. */
export function textProps(size: number, { color = 'var(--pantrova-text)', bold = false, strike = false, maxLines, align }: TextOptions): { className: string; style: CSSProperties } {
  return {
    className: maxLines === undefined ? 'app-text' : 'app-text clamped',
    style: {
      fontSize: size,
      fontWeight: bold ? 700 : 400,
      color,
      textAlign: align,
      textDecoration: strike ? 'line-through' : undefined,
      // Through a variable, which every engine keeps, unlike the prefixed property.
      ...(maxLines === undefined ? {} : { '--max-lines': maxLines }),
    },
  };
}
