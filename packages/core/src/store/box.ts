/**
 * A box: one named key-value table, wholly in memory, kept in an append-only file of frames
 * (length, key, tagged value, CRC-32). Choices made where the format leaves room:
 *
 * - Files in the store directory: `<name>.box` (data), `<name>.lock`, `<name>.compact` (only
 *   while compacting). The lock is taken before the files are looked at, so a second opener never
 *   disturbs an open box (for example by deleting the compaction file it is writing).
 * - Keys are texts (key type 1). Integer keys (type 0) and other key types, and the tags 5 to 8,
 *   12 and 16 to 18, which this program never writes, make a frame unreadable.
 * - Appends are not synced one by one (a crash may cost the last frames, never earlier ones).
 * - Outside records a JavaScript number is written as an integer when it is whole and as a
 *   floating-point number otherwise; a non-empty array of texts as a list of texts, any other
 *   array as a list; a plain object as a map with text keys. Maps are read back as plain objects
 *   and must have text keys. Values nested deeper than 64 levels are refused both ways.
 * - Opening stops at the first frame that is not whole or fails its checksum and cuts the file
 *   there: that is a torn or damaged tail.
 * - Opening checks every frame (or takes the verdict of a file system that checks them while
 *   reading, off the main thread) and reads its key; a value is decoded from the bytes read at
 *   opening when it is first asked for, so a large box opens at the cost of its checksums. A
 *   frame superseded before it was ever read is never decoded, so it is never reported.
 * - A frame that passes its checksum but cannot be read (unknown tag or key type, invalid UTF-8,
 *   a value running past or stopping short of its frame, a record field of the wrong type, a value
 *   the box does not hold) is skipped: its key keeps the value it had before, the frames after it
 *   still apply, the box reports it in {@link Box.recovery}, and the frame stays in the file, also
 *   through compaction, until a write of its key supersedes it. Cutting the file there would lose
 *   every later good frame; refusing to open would lock the user out of the whole cookbook.
 * - Dead frames are the frames in the file minus the live keys: an overwrite kills the old frame,
 *   a deletion kills itself and the frame it removes. Compaction runs beside the writes: it copies
 *   the frames in effect at its start from the file (what is on disk, never memory) and makes the
 *   copy durable; then, between two writes, it adds the frames appended meanwhile as they were
 *   appended (unsynced, like any append) and renames the copy over the data file. One that fails
 *   leaves the data file as it was and is tried again once the dead frames have doubled.
 * - A failed append is cut off the file again, the change is undone in memory so that memory
 *   equals the file, and the failure goes both to the caller and to {@link Box.onWriteFailed}.
 */
import type { AppendableFile, CheckedBytes, FileLock, FileSystem } from '../ports/file-system.js';
import { type BoxContent, readBoxContent } from './box-content.js';
import type { BoxValues } from './box-values.js';
import { Compaction } from './box-compaction.js';
import { type BoxPaths, boxName, boxPaths, lockBox, recoverCompaction } from './box-files.js';
import { ByteWriter } from './byte-writer.js';
import type { CodecRegistry } from './codec-registry.js';
import type { DiskIndex, WrittenFrame } from './disk-index.js';
import { ABSENT, FrameEncoder } from './frame-format.js';
import { plainValues } from './plain-values.js';
import { SerialQueue } from './serial-queue.js';
import { BoxClosedError, BoxWriteError, UnreadableFrameError, UnsupportedValueError } from './store-errors.js';
import { ValueDecoder } from './value-decoder.js';
import { ValueEncoder } from './value-encoder.js';
import { type PendingWrite, type Slot, WriteLedger } from './write-ledger.js';

export interface BoxOptions<V> {
  /** The values this box holds: frames with others are skipped on opening, putting others throws. */
  accepts?: (value: unknown) => value is V;
}

/** What opening found beyond the good frames. */
export interface BoxRecovery {
  /** Where a torn or damaged tail was cut off, or null when the file was whole. */
  readonly truncatedAt: number | null;
  /** Frames that were skipped because they could not be read; they stay in the file. */
  readonly skipped: readonly UnreadableFrameError[];
}

const SCRATCH_BYTES = 16 * 1024;
const MAX_KEPT_SCRATCH_BYTES = 1024 * 1024;

export type WriteFailedListener = (failure: BoxWriteError) => void;

interface EncodedWrite {
  readonly bytes: Uint8Array;
  readonly frames: readonly WrittenFrame[];
  /** The writer that holds `bytes`, lent to this write until it settles; null for a copy. */
  readonly writer: ByteWriter | null;
}

/** Opens a box in `directory` (created when missing), recovering what a crash left behind. */
export async function openBox<V = unknown>(
  fs: FileSystem,
  directory: string,
  name: string,
  codecs: CodecRegistry,
  options: BoxOptions<V> = {},
): Promise<Box<V>> {
  const box = boxName(name);
  await fs.createDirectory(directory);
  const paths = boxPaths(directory, box);
  const lock = await lockBox(fs, box, paths);
  try {
    await recoverCompaction(fs, paths);
    const file = await fs.openAppendable(paths.data);
    try {
      const { bytes, soundLength } = await readChecked(file);
      const accepts = options.accepts ?? acceptsAnything;
      const content = readBoxContent(box, bytes, new ValueDecoder(codecs, plainValues), accepts, soundLength) as BoxContent<V>;
      const truncatedAt = content.goodLength < bytes.length ? content.goodLength : null;
      if (truncatedAt !== null) await file.truncate(truncatedAt);
      return new Box<V>({ name: box, fs, paths, lock, file, codecs, accepts, content, truncatedAt });
    } catch (error) {
      await file.close();
      throw error;
    }
  } catch (error) {
    await lock.release();
    throw error;
  }
}

interface BoxParts<V> {
  name: string;
  fs: FileSystem;
  paths: BoxPaths;
  lock: FileLock;
  file: AppendableFile;
  codecs: CodecRegistry;
  accepts: (value: unknown) => boolean;
  content: BoxContent<V>;
  truncatedAt: number | null;
}

export class Box<V = unknown> {
  readonly name: string;
  private readonly truncatedAt: number | null;
  private readonly fs: FileSystem;
  private readonly paths: BoxPaths;
  private readonly lock: FileLock;
  private readonly accepts: (value: unknown) => boolean;
  private readonly frames: FrameEncoder;
  /**
   * A write's frames are encoded here and appended straight from it; null while a write is on its
   * way with them. Writes issued meanwhile encode into {@link scratch} and are copied out.
   */
  private idleWriter: ByteWriter | null = new ByteWriter(SCRATCH_BYTES);
  private scratch = new ByteWriter(SCRATCH_BYTES);
  private readonly table: BoxValues<V>;
  private readonly index: DiskIndex;
  private readonly ledger = new WriteLedger<V>();
  private readonly queue = new SerialQueue();
  private readonly listeners = new Set<WriteFailedListener>();
  private sortedKeys: string[] | null = null;
  /** Null after a compaction closed the data file; the next write opens it again. */
  private file: AppendableFile | null;
  /** The end of the last frame known to be in the file. */
  private fileLength: number;
  /** A failed append may have left bytes past `fileLength` that could not be cut off yet. */
  private tailUncertain = false;
  private closing: Promise<void> | null = null;
  /**
   * After a failed compaction the next waits until the dead frames have doubled, so that a
   * lasting fault does not cost the file's size on every write.
   */
  private compactionDeferredUntil = 0;
  /** The compaction under way; it hears of every append until it ends. */
  private compaction: Compaction | null = null;
  /** Settles once the latest compaction has ended, well or not. */
  private compactionEnded: Promise<void> = Promise.resolve();

  /** Use {@link openBox}. */
  constructor(parts: BoxParts<V>) {
    this.name = parts.name;
    this.fs = parts.fs;
    this.paths = parts.paths;
    this.lock = parts.lock;
    this.file = parts.file;
    this.accepts = parts.accepts;
    this.frames = new FrameEncoder(new ValueEncoder(parts.codecs));
    this.table = parts.content.values;
    this.index = parts.content.index;
    this.fileLength = parts.content.goodLength;
    this.truncatedAt = parts.truncatedAt;
  }

  /** What opening found; reading it decodes every value not read yet. */
  get recovery(): BoxRecovery {
    return { truncatedAt: this.truncatedAt, skipped: [...this.table.unreadable()] };
  }

  get length(): number {
    return this.table.size;
  }

  /** The value of a key; null when the key is absent. */
  get(key: string): V | null {
    return this.table.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.table.has(key);
  }

  /** The keys in ascending order, compared character code by character code. */
  keys(): string[] {
    this.sortedKeys ??= this.table.keys().sort();
    return [...this.sortedKeys];
  }

  /** The values in ascending order of their keys. */
  values(): V[] {
    return this.keys().map((key) => this.table.get(key) as V);
  }

  /**
   * Sets a key; every later read sees the value at once. The promise resolves once the frame is
   * in the file and rejects with a {@link BoxWriteError} when it could not be written (then the
   * change is undone and {@link onWriteFailed} listeners hear of it too). Throws at once, changing
   * nothing, when the key or value cannot be stored.
   */
  put(key: string, value: V): Promise<void> {
    return this.write(new Map([[key, value]]));
  }

  /** Sets several keys with one append; the last entry of a repeated key wins. */
  putAll(entries: Iterable<readonly [string, V]>): Promise<void> {
    return this.write(new Map(entries));
  }

  /** Removes a key by appending a deletion frame; settles like {@link put}. */
  delete(key: string): Promise<void> {
    return this.write(new Map([[key, ABSENT]]));
  }

  /** Hears of every write that failed; returns the function that stops listening. */
  onWriteFailed(listener: WriteFailedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every write issued so far has settled (and a compaction it started has run). */
  async settled(): Promise<void> {
    await this.queue.idle();
    while (this.compaction !== null) {
      await this.compactionEnded;
      await this.queue.idle();
    }
  }

  /** Waits for pending writes (and a compaction under way), then closes the file and releases the lock. */
  close(): Promise<void> {
    this.closing ??= this.settled().then(async () => {
      try {
        await this.file?.close();
      } finally {
        await this.lock.release();
      }
    });
    return this.closing;
  }

  private write(changes: Map<string, Slot<V>>): Promise<void> {
    if (this.closing !== null) throw new BoxClosedError(this.name);
    if (changes.size === 0) return Promise.resolve();
    const encoded = this.encode(changes);
    const pending = this.ledger.begin(changes, (key) => this.table.get(key) ?? ABSENT);
    for (const [key, slot] of changes) this.setInMemory(key, slot);
    return this.queue.run(() => this.append(encoded, pending));
  }

  private encode(changes: Map<string, Slot<V>>): EncodedWrite {
    const lent = this.idleWriter;
    const out = lent ?? this.scratch;
    out.clear();
    const frames: WrittenFrame[] = [];
    for (const [key, slot] of changes) {
      if (slot !== ABSENT && !this.accepts(slot)) {
        throw new UnsupportedValueError(`Box "${this.name}" does not hold a value like the one for "${key}"`);
      }
      const start = out.length;
      this.frames.write(out, key, slot);
      frames.push({ key, start, length: out.length - start, deletion: slot === ABSENT });
    }
    if (lent !== null) {
      this.idleWriter = null;
      return { bytes: lent.written(), frames, writer: lent };
    }
    const bytes = new Uint8Array(out.length);
    bytes.set(out.written());
    if (!keepable(out)) this.scratch = new ByteWriter(SCRATCH_BYTES);
    return { bytes, frames, writer: null };
  }

  /** A settled write's bytes are no longer needed: the writer it was lent takes the next write. */
  private release(write: EncodedWrite): void {
    if (write.writer !== null) this.idleWriter = keepable(write.writer) ? write.writer : new ByteWriter(SCRATCH_BYTES);
  }

  private async append(write: EncodedWrite, pending: PendingWrite<V>): Promise<void> {
    const start = this.fileLength;
    let file: AppendableFile;
    try {
      file = await this.writableFile();
      this.tailUncertain = true;
      await file.append(write.bytes);
      this.tailUncertain = false;
    } catch (cause) {
      this.release(write);
      await this.cutUncertainTail();
      for (const [key, slot] of this.ledger.failed(pending)) this.setInMemory(key, slot);
      const failure = new BoxWriteError(this.name, [...pending.changes.keys()], cause);
      this.announce(failure);
      throw failure;
    }
    this.fileLength += write.bytes.length;
    this.compaction?.record(write.bytes, write.frames);
    this.release(write);
    this.ledger.succeeded(pending);
    this.index.addWritten(write.frames, start);
    if (this.compactionDue()) this.startCompaction(file);
  }

  /** The data file, ready to append at `fileLength`. */
  private async writableFile(): Promise<AppendableFile> {
    this.file ??= await this.fs.openAppendable(this.paths.data);
    if (this.tailUncertain) {
      await this.file.truncate(this.fileLength);
      this.tailUncertain = false;
    }
    return this.file;
  }

  /** Cuts off what a failed append may have written; when even that fails, the next write tries first. */
  private async cutUncertainTail(): Promise<void> {
    if (!this.tailUncertain || this.file === null) return;
    try {
      await this.file.truncate(this.fileLength);
      this.tailUncertain = false;
    } catch {
      // Still uncertain: writableFile cuts it before anything else is appended.
    }
  }

  private compactionDue(): boolean {
    if (this.compaction !== null || this.closing !== null || !this.dueByIndex()) return false;
    // A superseded frame not decoded yet may prove to hold its key's value, and unreadable frames
    // are not dead: the count is exact once every key with superseded frames has been read (it
    // can only have been too high).
    this.table.decodeSuperseded();
    return this.dueByIndex();
  }

  private dueByIndex(): boolean {
    return this.index.needsCompaction() && this.index.deadFrames >= this.compactionDeferredUntil;
  }

  /** Starts a compaction of the frames in effect now, with the data file they are in. */
  private startCompaction(data: AppendableFile): void {
    const compaction = new Compaction(this.fs, this.paths, this.index.keptFrames(), this.fileLength);
    this.compaction = compaction;
    this.compactionEnded = this.compact(compaction, data);
  }

  /** Rewrites the file with only the frames still in effect; one that fails leaves the data file as it was. */
  private async compact(compaction: Compaction, data: AppendableFile): Promise<void> {
    try {
      await compaction.copy();
      await compaction.catchUp();
      await this.queue.run(() => this.replaceDataFile(compaction, data));
    } catch {
      this.compactionDeferredUntil = this.index.deadFrames * 2;
      await compaction.abandon();
      this.compaction = null;
    }
  }

  /** Between two writes: completes the copy with the frames appended meanwhile and renames it over the data file. */
  private async replaceDataFile(compaction: Compaction, data: AppendableFile): Promise<void> {
    this.file = null;
    // Both are closed before the rename: a platform may refuse to replace or move an open file.
    await Promise.all([compaction.finish(), data.close()]);
    await this.fs.rename(this.paths.compaction, this.paths.data);
    this.fileLength = compaction.length;
    // The copy holds whole frames only: what a failed append may have left stays in the old file.
    this.tailUncertain = false;
    this.index.compacted(compaction.kept);
    this.index.addWritten(compaction.frames, compaction.keptLength);
    this.compactionDeferredUntil = 0;
    this.compaction = null;
  }

  private setInMemory(key: string, slot: Slot<V>): void {
    const known = this.table.has(key);
    if (slot === ABSENT) this.table.delete(key);
    else this.table.set(key, slot);
    if (known !== (slot !== ABSENT)) this.sortedKeys = null;
  }

  private announce(failure: BoxWriteError): void {
    for (const listener of this.listeners) {
      try {
        listener(failure);
      } catch (error) {
        // A faulty listener must not keep the others from hearing; its error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** The file's bytes, with its frames checked by the file system where it can; else none are known sound yet. */
async function readChecked(file: AppendableFile): Promise<CheckedBytes> {
  return (await file.readAllChecked?.()) ?? { bytes: await file.readAll(), soundLength: 0 };
}

function acceptsAnything(): boolean {
  return true;
}

/** A huge putAll must not keep its buffer alive for the life of the box. */
function keepable(writer: ByteWriter): boolean {
  return writer.capacity <= MAX_KEPT_SCRATCH_BYTES;
}
