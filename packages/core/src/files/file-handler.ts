import { IDGenerator } from '../model/id-generator.js';
import type { FileSystem } from '../ports/file-system.js';
import { EmbeddedPictureReader } from './embedded-picture-reader.js';
import { WrongFileFormatError } from './exchange-errors.js';
import { FileUtils } from './file-utils.js';
import { appendStream } from './stream-copy.js';

/** Hears how far a long file task is, as a fraction; an estimate that may stay below or pass 1. */
export type Progress = (fraction: number) => void;

/** A decoded exchange file: its text, with temporary picture references, and those pictures. */
export interface DecodedFile {
  readonly path: string;
  readonly pictures: readonly string[];
}

export interface DecodeOptions {
  readonly progress?: Progress;
  /** The most bytes the file may unpack to; by default the larger of 1 GiB and 200 times its size. */
  readonly maxTextBytes?: number;
  /** The most bytes of text left beside the pictures, which is parsed at once; 128 MiB by default. */
  readonly maxJsonBytes?: number;
}

const GIBIBYTE = 2 ** 30;
// Tens of thousands of recipes' texts; a text past it would exhaust the memory of its parsing.
const MOST_JSON_BYTES = 128 * 2 ** 20;
const MOST_EXPANSION = 200;
/** Decoded text counts for less than its length: about what it weighs against the packed bytes. */
const TEXT_WEIGHT = 0.8;

/** The gzip container of recipe files and backups, streamed through in both directions. */
export class FileHandler {
  private constructor() {}

  /**
   * Compresses the file into a temporary file of the name (a new id without one) and deletes the
   * input once the output is complete. Progress counts compressed bytes against the input's size,
   * so it ends near the compression ratio.
   */
  static async encodeFile(fs: FileSystem, file: string, progress?: Progress, name?: string): Promise<string> {
    const output = await FileUtils.createNewTempFile(fs, name ?? IDGenerator.generate());
    const stream = fs.readStream(file).pipeThrough(bytePipe(new CompressionStream('gzip')));
    await appendStream(fs, stream, output, await fs.size(file), progress);
    await fs.delete(file);
    return output;
  }

  /**
   * Unpacks the file into a new temporary text file as strict UTF-8, writing every embedded
   * picture out to a temporary picture on the way, and deletes the input once the output is
   * complete. Content that is not such a file rejects with a {@link WrongFileFormatError}; after
   * any failure the input stays and nothing written on the way is left behind.
   */
  static async decodeFile(fs: FileSystem, file: string, options: DecodeOptions = {}): Promise<DecodedFile> {
    const length = Math.max(await fs.size(file), 1);
    const limit = options.maxTextBytes ?? Math.max(GIBIBYTE, MOST_EXPANSION * length);
    const output = await FileUtils.createNewTempFile(fs, IDGenerator.generate());
    const reader = new EmbeddedPictureReader(fs);
    const pieces = fs
      .readStream(file)
      .pipeThrough(bytePipe(new DecompressionStream('gzip')))
      .pipeThrough(byteLimit(limit))
      .pipeThrough(textPipe(new TextDecoderStream('utf-8', { fatal: true })))
      .getReader();
    const encoder = new TextEncoder();
    const mostJson = options.maxJsonBytes ?? MOST_JSON_BYTES;
    let written = 0;
    const write = async (text: string): Promise<void> => {
      const bytes = encoder.encode(text);
      written += bytes.length;
      if (written > mostJson) throw new WrongFileFormatError(`The file's text beside its pictures passes ${String(mostJson)} bytes`);
      await fs.appendFile(output, bytes);
    };
    let weighed = 0;
    try {
      for (let next = await nextPiece(pieces); !next.done; next = await nextPiece(pieces)) {
        weighed += TEXT_WEIGHT * next.value.length;
        options.progress?.(weighed / length);
        await write(await reader.push(next.value));
      }
      await write(reader.finish());
    } catch (error) {
      await pieces.cancel().catch(() => undefined);
      await Promise.all([output, ...reader.pictures].map((path) => fs.delete(path)));
      throw error;
    }
    await fs.delete(file);
    return { path: output, pictures: reader.pictures };
  }
}

/** The next piece of text; a fault of the packed bytes or of their UTF-8 is one of the file's format. */
async function nextPiece(pieces: ReadableStreamDefaultReader<string>): Promise<ReadableStreamReadResult<string>> {
  try {
    return await pieces.read();
  } catch (error) {
    if (error instanceof WrongFileFormatError) throw error;
    throw new WrongFileFormatError('The file is no gzip stream of UTF-8 text', { cause: error });
  }
}

/** Passes bytes on until more than the limit came through, which is the sign of a decompression bomb. */
function byteLimit(limit: number): TransformStream<Uint8Array, Uint8Array> {
  let total = 0;
  return new TransformStream({
    transform(chunk, controller) {
      total += chunk.length;
      if (total > limit) throw new WrongFileFormatError(`The file unpacks to more than ${String(limit)} bytes`);
      controller.enqueue(chunk);
    },
  });
}

// The platform's streams take any buffer; the file system's bytes are one kind of it.
function bytePipe(stream: CompressionStream | DecompressionStream): ReadableWritablePair<Uint8Array, Uint8Array> {
  return stream as unknown as ReadableWritablePair<Uint8Array, Uint8Array>;
}

function textPipe(stream: TextDecoderStream): ReadableWritablePair<string, Uint8Array> {
  return stream as unknown as ReadableWritablePair<string, Uint8Array>;
}
