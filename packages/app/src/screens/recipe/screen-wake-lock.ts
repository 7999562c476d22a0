/** The part of the browser's screen wake lock this uses. */
export interface WakeLockRequester {
  request(type: 'screen'): Promise<HeldWakeLock>;
}

export interface HeldWakeLock {
  readonly released: boolean;
  release(): Promise<void>;
}

/**
 * Holds the display awake while a screen wants it. The browser drops the lock when the page is
 * hidden, so it is taken again whenever the page shows again. A refused lock (no support,
 * battery saver, no permission) only lets the display dim as usual.
 */
export class ScreenWakeLockKeeper {
  private wanted = false;
  private lock: HeldWakeLock | null = null;
  private requesting = false;

  /** @param wakeLock undefined where the browser has none. */
  constructor(
    private readonly wakeLock: WakeLockRequester | undefined,
    private readonly pageVisible: () => boolean,
  ) {}

  get held(): boolean {
    return this.lock !== null && !this.lock.released;
  }

  /** Takes the lock now and whenever the page shows again, or gives it up for good. */
  async want(wanted: boolean): Promise<void> {
    this.wanted = wanted;
    if (wanted) {
      await this.acquire();
      return;
    }
    const lock = this.lock;
    this.lock = null;
    await lock?.release();
  }

  async pageVisibilityChanged(): Promise<void> {
    if (this.wanted) await this.acquire();
  }

  private async acquire(): Promise<void> {
    if (this.wakeLock === undefined || !this.pageVisible() || this.requesting || this.held) return;
    this.requesting = true;
    try {
      const granted = await this.wakeLock.request('screen');
      if (this.wanted) this.lock = granted;
      else await granted.release();
    } catch {
      // Refused: the display follows its own timeout.
    } finally {
      this.requesting = false;
    }
  }
}
