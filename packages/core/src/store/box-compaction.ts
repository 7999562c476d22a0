import type { AppendableFile, FileSystem } from '../ports/file-system.js';
import type { BoxPaths } from './box-files.js';
import { ByteWriter } from './byte-writer.js';
import type { KeptFrame, WrittenFrame } from './disk-index.js';

/**
 * One compaction of a box file, run beside the box's writes so that they need not wait for it.
 * It keeps the frames in effect when it starts: {@link copy} copies them from the data file (what
 * is on disk, never memory) into the compaction file and makes them durable, while the box goes on
 * appending and {@link record}s each append. {@link finish}, run between two writes, adds those
 * frames to the copy as they were appended; then the copy can replace the data file.
 */
export class Compaction {
  /** Where the frames appended meanwhile start in the copy. */
  readonly keptLength: number;
  private file: AppendableFile | null = null;
  private readonly appended = new ByteWriter();
  private readonly appendedFrames: WrittenFrame[] = [];
  /** How many of the recorded bytes are in the copy already. */
  private added = 0;

  constructor(
    private readonly fs: FileSystem,
    private readonly paths: BoxPaths,
    /** The frames in effect at the start, with their places in the copy. */
    readonly kept: readonly KeptFrame[],
    /** The end of the last frame in the data file at the start. */
    private readonly dataLength: number,
  ) {
    this.keptLength = kept.reduce((total, frame) => total + frame.to.length, 0);
  }

  /** The length of the finished copy. */
  get length(): number {
    return this.keptLength + this.appended.length;
  }

  /** The frames appended meanwhile, placed by their start after {@link keptLength}. */
  get frames(): readonly WrittenFrame[] {
    return this.appendedFrames;
  }

  /**
   * Copies the kept frames from the data file into the compaction file and makes them durable. The
   * data file is read by its path, not through the box's handle: appends through a handle slow
   * down a lot while a large read goes through the same one.
   */
  async copy(): Promise<void> {
    const bytes = await this.fs.readFile(this.paths.data);
    if (bytes.length < this.dataLength) throw new Error(`The data file ends before byte ${this.dataLength}`);
    // Frames only move toward the start, so the file's own buffer takes the compacted copy.
    for (const { from, to } of this.kept) {
      if (from.offset !== to.offset) bytes.copyWithin(to.offset, from.offset, from.offset + from.length);
    }
    this.file = await this.fs.openAppendable(this.paths.compaction);
    await this.file.truncate(0);
    await this.file.append(bytes.subarray(0, this.keptLength));
    await this.file.flush();
  }

  /** The bytes of frames that reached the data file after the start (copied: their buffer is reused). */
  record(bytes: Uint8Array, frames: readonly WrittenFrame[]): void {
    const start = this.appended.length;
    this.appended.bytes(bytes);
    for (const frame of frames) this.appendedFrames.push({ ...frame, start: start + frame.start });
  }

  /**
   * After {@link copy}, while writes go on: adds the frames recorded so far to the copy, so that
   * little is left for {@link finish}, which the writes wait for.
   */
  async catchUp(): Promise<void> {
    await this.addRecorded(this.openCopy());
  }

  /**
   * After {@link copy}, while no write runs: adds the frames recorded since and closes the copy.
   * They are not synced, as no append is: a crash may cost them, as it may cost the last frames of
   * any box.
   */
  async finish(): Promise<void> {
    const file = this.openCopy();
    this.file = null;
    try {
      await this.addRecorded(file);
    } finally {
      await file.close();
    }
  }

  private openCopy(): AppendableFile {
    if (this.file === null) throw new Error('The compaction file was not written');
    return this.file;
  }

  private async addRecorded(file: AppendableFile): Promise<void> {
    const end = this.appended.length;
    if (end === this.added) return;
    await file.append(this.appended.written().subarray(this.added, end));
    this.added = end;
  }

  /** After a failure: closes and deletes the copy, as far as it goes; the data file is untouched. */
  async abandon(): Promise<void> {
    const file = this.file;
    this.file = null;
    await file?.close().catch(() => undefined);
    await this.fs.delete(this.paths.compaction).catch(() => undefined);
  }
}
