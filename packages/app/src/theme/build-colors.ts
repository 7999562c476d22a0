/**
 * The theme's colours where no style sheet reaches: the web manifest, the page's theme-color and
 * the pictures drawn at build time. Each is its variable's colour in theme.css, which a test holds
 * them to.
 */
export const buildColors = {
  /** --pantrova-primary */
  primary: '#C01818',
  /** --pantrova-on-primary */
  onPrimary: '#FFFFFF',
  /** --pantrova-background */
  background: '#F4F4F4',
  /** --pantrova-text: the folder pictures' line drawings, as an image has no text colour of its own. */
  text: '#000000',
} as const;
