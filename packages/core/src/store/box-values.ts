import { ByteReader } from './byte-reader.js';
import type { DiskIndex } from './disk-index.js';
import { ABSENT, type FrameRange, readFrameKey, readFrameValue } from './frame-format.js';
import { UnreadableFrameError, ValueFormatError } from './store-errors.js';
import type { ValueDecoder } from './value-decoder.js';

/**
 * The values of a box, decoded from the bytes read at opening when they are first asked for: a
 * large box opens at the cost of checking its frames, and what is never read is never decoded.
 * A key's frames since its last deletion are kept until then, so that when the last one turns out
 * unreadable the key keeps the value an earlier one holds, as if every frame had been read in order.
 */
export class BoxValues<T> {
  private readonly decoded = new Map<string, T>();
  /** Per key not decoded yet, the frames that set it since its last deletion, oldest first. */
  private readonly undecoded = new Map<string, FrameRange[]>();
  private reader: ByteReader | null;

  constructor(
    private readonly box: string,
    file: Uint8Array,
    private readonly decoder: ValueDecoder<T>,
    private readonly accepts: (value: unknown) => boolean,
    private readonly index: DiskIndex,
    /** Unreadable frames found so far; each decoded key may add some. */
    private readonly found: UnreadableFrameError[],
  ) {
    this.reader = new ByteReader(file);
  }

  /** While opening, a frame of the file that sets its key. */
  frameRead(key: string, frame: FrameRange): void {
    const frames = this.undecoded.get(key);
    if (frames === undefined) this.undecoded.set(key, [frame]);
    else frames.push(frame);
  }

  /** While opening, a deletion frame: what the frames before it set no longer counts. */
  deletionRead(key: string): void {
    this.undecoded.delete(key);
  }

  get size(): number {
    this.decodeAll();
    return this.decoded.size;
  }

  get(key: string): T | undefined {
    if (this.undecoded.has(key)) this.decode(key);
    return this.decoded.get(key);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  keys(): string[] {
    this.decodeAll();
    return [...this.decoded.keys()];
  }

  set(key: string, value: T): void {
    this.forget(key);
    this.decoded.set(key, value);
  }

  delete(key: string): void {
    this.forget(key);
    this.decoded.delete(key);
  }

  /** The unreadable frames, once every value has been decoded. */
  unreadable(): readonly UnreadableFrameError[] {
    this.decodeAll();
    return this.found;
  }

  decodeAll(): void {
    for (const key of [...this.undecoded.keys()]) this.decode(key);
  }

  /**
   * Before a compaction drops superseded frames: decodes the keys that have some, so that none is
   * dropped that would have to hold its key's value. A key left undecoded has its one frame kept.
   */
  decodeSuperseded(): void {
    for (const [key, frames] of [...this.undecoded]) if (frames.length > 1) this.decode(key);
  }

  private forget(key: string): void {
    this.undecoded.delete(key);
    if (this.undecoded.size === 0) this.reader = null;
  }

  private decode(key: string): void {
    const frames = this.undecoded.get(key) ?? [];
    const reader = this.reader;
    this.forget(key);
    if (reader === null) return;
    // Newest first; the failures are reported in file order.
    const failures: UnreadableFrameError[] = [];
    let holder: FrameRange | null = null;
    for (let at = frames.length - 1; at >= 0 && holder === null; at--) {
      const frame = frames[at] as FrameRange;
      try {
        this.decoded.set(key, this.read(reader, frame));
        holder = frame;
      } catch (cause) {
        failures.unshift(new UnreadableFrameError(this.box, key, frame.offset, cause));
      }
    }
    if (failures.length === 0) return;
    this.found.push(...failures);
    this.index.unreadableFound(key, frames.slice(frames.length - failures.length, -1), holder);
  }

  private read(reader: ByteReader, frame: FrameRange): T {
    readFrameKey(reader, frame);
    const value = readFrameValue(reader, this.decoder);
    if (value === ABSENT) throw new ValueFormatError('a deletion frame was taken for a value');
    if (!this.accepts(value)) throw new ValueFormatError('the value is not of a kind this box holds');
    return value;
  }
}
