/** The theme's colours for style props, following the CSS variables of theme.css. */
export const colors = {
  /** The red of headers, buttons, progress indicators and errors. */
  primary: 'var(--pantrova-primary)',
  /** The light grey behind screens and of thin lines. */
  background: 'var(--pantrova-background)',
} as const;
