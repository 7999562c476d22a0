import type { SessionHistory } from './session-history';

/** Far longer than a move back takes on a busy machine. */
const ARRIVAL_TIMEOUT_MS = 2000;

/**
 * Keeps as many entries in the session history above the app's first one as there are things
 * that going back closes (pages, dialogs, sheets), and tells of each step the user goes back.
 *
 * Entries are marked with their depth, so that a move is read from where it landed rather than
 * counted. A surplus entry is taken back one at a time, and nothing is pushed while such a move
 * is still on its way: the browser still lands the late move on the entry it was asked for, so it
 * would take a newer entry away with it, and a dialog opened meanwhile would lose its entry.
 * A move that never arrives (a framed page took it) is given up after a while.
 */
export class HistoryEntries {
  /** Where the history is, counted from the app's first entry. */
  private depth = 0;
  /** The depth of the app's first entry; more than 0 after a reload. */
  private base: number;
  /** The depth our own move back goes to, until it has arrived. */
  private arriving: number | null = null;
  private arrivalTimeout: ReturnType<typeof setTimeout> | undefined;
  /** While the user's steps are handed on, what they change is caught up with at the end. */
  private handingOn = false;

  /**
   * @param wanted how many entries above the first one are needed now.
   * @param onUserBack closes the top thing, for one step the user went back.
   */
  constructor(
    private readonly history: SessionHistory,
    private readonly wanted: () => number,
    private readonly onUserBack: () => void,
  ) {
    this.base = history.depth();
  }

  /** Starts hearing the history's moves; returns the function that stops it. */
  listen(): () => void {
    return this.history.onMove(this.onMove);
  }

  /** Brings the history to the wanted number of entries; call it whenever that changed. */
  update(): void {
    if (this.handingOn || this.arriving !== null) return;
    const wanted = this.wanted();
    while (this.depth < wanted) {
      this.depth++;
      this.history.push(this.base + this.depth);
    }
    if (this.depth > wanted) {
      this.arriving = this.depth - 1;
      this.arrivalTimeout = setTimeout(this.stopWaiting, ARRIVAL_TIMEOUT_MS);
      this.history.back();
    }
  }

  private readonly stopWaiting = (): void => {
    this.arriving = null;
    this.depth = this.history.depth() - this.base;
    this.update();
  };

  private readonly onMove = (): void => {
    let landed = this.history.depth() - this.base;
    let userSteps = this.depth - landed;
    // A user's step that came first and landed where ours was going leaves ours as the user's.
    if (this.arriving !== null && landed <= this.arriving) {
      userSteps = this.arriving - landed;
      this.arriving = null;
      clearTimeout(this.arrivalTimeout);
    }
    if (landed < 0) {
      // Back past where we started: that entry is now the first one.
      this.base += landed;
      landed = 0;
    }
    this.depth = landed;
    this.handingOn = true;
    try {
      for (let step = 0; step < userSteps; step++) this.onUserBack();
    } finally {
      this.handingOn = false;
    }
    this.update();
  };
}
