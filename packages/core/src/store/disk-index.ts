import type { FrameRange } from './frame-format.js';

/** Compaction starts when more than this many frames are dead … */
const COMPACTION_MIN_DEAD_FRAMES = 60;
/** … and they are more than this share of the live keys. */
const COMPACTION_MIN_DEAD_SHARE = 0.15;

interface UnreadableFrame {
  readonly key: string | null;
  readonly range: FrameRange;
}

/** A frame of one write: a put or a deletion of its key, placed by its start within the write's bytes. */
export interface WrittenFrame {
  readonly key: string;
  readonly start: number;
  readonly length: number;
  readonly deletion: boolean;
}

/** A frame kept by compaction, with its place in the compacted file. */
export interface KeptFrame {
  readonly key: string | null;
  readonly unreadable: boolean;
  readonly from: FrameRange;
  readonly to: FrameRange;
}

/**
 * Which frames of a box file are still in effect: the last frame of every live key, and unreadable
 * frames nothing has superseded yet. Every other frame is dead (a superseded value or a deletion)
 * and goes at the next compaction.
 */
export class DiskIndex {
  private readonly live = new Map<string, FrameRange>();
  private unreadable: UnreadableFrame[] = [];
  private dead = 0;

  get deadFrames(): number {
    return this.dead;
  }

  get liveKeys(): number {
    return this.live.size;
  }

  set(key: string, frame: FrameRange): void {
    if (this.live.has(key)) this.dead++;
    this.live.set(key, frame);
    this.supersedeUnreadable(key);
  }

  /** A deletion frame: itself dead, and so is the frame it removes. */
  delete(key: string): void {
    this.dead += this.live.delete(key) ? 2 : 1;
    this.supersedeUnreadable(key);
  }

  /** The frames of a write whose bytes were appended at `offset`, in their order. */
  addWritten(frames: readonly WrittenFrame[], offset: number): void {
    for (const frame of frames) {
      if (frame.deletion) this.delete(frame.key);
      else this.set(frame.key, { offset: offset + frame.start, length: frame.length });
    }
  }

  addUnreadable(key: string | null, frame: FrameRange): void {
    this.unreadable.push({ key, range: frame });
  }

  /**
   * The key's live frame proved unreadable when first decoded, and so did the `earlier` frames
   * before it, back to `holder`, the frame that now holds the key's value (null when none does).
   * They had been counted as superseding each other and the holder; as unreadable frames they
   * supersede nothing and stay. (Only a key with a single frame can have been through a
   * compaction undecoded, so the earlier frames and the holder are where opening found them.)
   */
  unreadableFound(key: string, earlier: readonly FrameRange[], holder: FrameRange | null): void {
    const last = this.live.get(key);
    if (last === undefined) throw new Error(`"${key}" has no live frame`);
    this.dead -= holder === null ? earlier.length : earlier.length + 1;
    if (holder === null) this.live.delete(key);
    else this.live.set(key, holder);
    for (const range of [...earlier, last]) this.unreadable.push({ key, range });
  }

  needsCompaction(): boolean {
    return this.dead > COMPACTION_MIN_DEAD_FRAMES && this.dead / this.live.size > COMPACTION_MIN_DEAD_SHARE;
  }

  /** The frames to keep in file order (so an unreadable frame still follows its key's live frame), with their new places. */
  keptFrames(): KeptFrame[] {
    const frames = [
      ...[...this.live].map(([key, range]) => ({ key, range, unreadable: false })),
      ...this.unreadable.map(({ key, range }) => ({ key, range, unreadable: true })),
    ].sort((a, b) => a.range.offset - b.range.offset);
    let offset = 0;
    return frames.map(({ key, range, unreadable }) => {
      const to = { offset, length: range.length };
      offset += range.length;
      return { key, unreadable, from: range, to };
    });
  }

  /** After compaction: only the kept frames remain, at their new places. */
  compacted(kept: readonly KeptFrame[]): void {
    this.live.clear();
    this.unreadable = [];
    this.dead = 0;
    for (const { key, unreadable, to } of kept) {
      if (unreadable || key === null) this.unreadable.push({ key, range: to });
      else this.live.set(key, to);
    }
  }

  private supersedeUnreadable(key: string): void {
    if (this.unreadable.length === 0) return;
    const before = this.unreadable.length;
    this.unreadable = this.unreadable.filter((frame) => frame.key !== key);
    this.dead += before - this.unreadable.length;
  }
}
