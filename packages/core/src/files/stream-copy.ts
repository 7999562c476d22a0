import type { FileSystem } from '../ports/file-system.js';

/**
 * Appends every piece of the stream to the file and reports the bytes written so far against
 * `length`. On a failure the file is deleted and the stream cancelled before it rejects.
 */
export async function appendStream(
  fs: FileSystem,
  stream: ReadableStream<Uint8Array>,
  output: string,
  length: number,
  progress?: (fraction: number) => void,
): Promise<void> {
  const pieces = stream.getReader();
  let written = 0;
  try {
    for (let next = await pieces.read(); !next.done; next = await pieces.read()) {
      await fs.appendFile(output, next.value);
      written += next.value.length;
      progress?.(written / Math.max(length, 1));
    }
  } catch (error) {
    await pieces.cancel().catch(() => undefined);
    await fs.delete(output);
    throw error;
  }
}
