/** The header's height once collapsed, and when expanded with and without a picture. */
export const COLLAPSED_HEADER = 56;
const EXPANDED_WITH_PICTURE = 350;
const EXPANDED_WITHOUT_PICTURE = 120;
const TITLE_INSET = 16;
const TITLE_INSET_GROWTH = 36;
/** Up to this inset the title has room for two lines. */
const TWO_LINES_UP_TO = 40;

export function expandedHeaderHeight(hasPicture: boolean): number {
  return hasPicture ? EXPANDED_WITH_PICTURE : EXPANDED_WITHOUT_PICTURE;
}

/** How the header looks after the content scrolled by `scrollTop`. */
export interface HeaderShape {
  /** 0 expanded, 1 collapsed. */
  readonly collapse: number;
  /** The title's space from both sides: 16 expanded, growing to 52 collapsed. */
  readonly titleInset: number;
  readonly titleLines: 1 | 2;
}

export function headerShape(scrollTop: number, expandedHeight: number): HeaderShape {
  const collapse = Math.min(1, Math.max(0, scrollTop / (expandedHeight - COLLAPSED_HEADER)));
  const titleInset = TITLE_INSET + TITLE_INSET_GROWTH * collapse;
  return { collapse, titleInset, titleLines: titleInset <= TWO_LINES_UP_TO ? 2 : 1 };
}
