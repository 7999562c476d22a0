import type { ReactElement } from 'react';

/** Called by an overlay once it has left the screen; the opener's promise resolves with the result. */
export type Finish<T> = (result: T) => void;

/** Overlays of one group replace each other: the older one is taken away, finishing with `dropped`. */
export interface OverlayGroup<T> {
  readonly name: string;
  readonly dropped: T;
}

export interface OverlayEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly group?: string;
  readonly drop: () => void;
}

/**
 * The overlays on screen, for the static dialog operations that have no React tree of their own.
 * An `OverlayHost` renders them inside the app, so that they see its texts and collections.
 */
export class OverlayStack {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 0;
  private hosts = 0;

  /** Shows the element made for a new overlay until the overlay calls its finish. */
  open<T>(render: (finish: Finish<T>) => ReactElement, group?: OverlayGroup<T>): Promise<T> {
    // Without a host nothing would ever show or finish: fail instead of waiting forever.
    if (this.hosts === 0) return Promise.reject(new Error('No OverlayHost is mounted'));
    return new Promise<T>((resolve) => {
      const key = this.nextKey++;
      let finished = false;
      const finish: Finish<T> = (result) => {
        if (finished) return;
        finished = true;
        resolve(result);
        // Ionic's overlays tidy up their elements in the event that reports them gone; unmounting
        // them within that event would take the elements from under it.
        setTimeout(() => {
          this.entries = this.entries.filter((entry) => entry.key !== key);
          this.emit();
        });
      };
      if (group !== undefined) for (const rival of this.entries.filter((entry) => entry.group === group.name)) rival.drop();
      const drop = (): void => {
        if (group !== undefined) finish(group.dropped);
      };
      this.entries = [...this.entries, { key, element: render(finish), group: group?.name, drop }];
      this.emit();
    });
  }

  /** Counts a mounted host; the returned function uncounts it. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly OverlayEntry[] => this.entries;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one stack of overlays. */
export const overlays = new OverlayStack();
