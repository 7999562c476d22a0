import type { ReactNode } from 'react';

/** One row of a list sheet. */
export interface ListButtonInfo {
  readonly label: string;
  /** An icon or a 40 × 40 picture, 10 from the left edge. */
  readonly leading?: ReactNode;
  /** 12 from the right edge, such as a badge. */
  readonly trailing?: ReactNode;
  /** Runs once the sheet has closed, so it may open another sheet or screen. */
  readonly action: () => void;
}
