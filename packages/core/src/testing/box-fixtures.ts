import { type Box, type BoxOptions, openBox } from '../store/box.js';
import { ByteReader } from '../store/byte-reader.js';
import { cookbookCodecs } from '../store/cookbook-codecs.js';
import { checkedFrameLength, readFrameKey } from '../store/frame-format.js';
import type { FileSystem } from '../ports/file-system.js';
import type { MemoryFileSystem } from './memory-file-system.js';

// What the box tests share: where the box lives and how to look into its file.

export const DIRECTORY = '/documents/data';
export const DATA = `${DIRECTORY}/local.box`;
export const COMPACTION = `${DIRECTORY}/local.compact`;

export function open<V = unknown>(fs: FileSystem, options?: BoxOptions<V>): Promise<Box<V>> {
  return openBox<V>(fs, DIRECTORY, 'local', cookbookCodecs, options);
}

/** The keys of the frames in a file, in file order ("-" marks a deletion frame). */
export function frameKeys(file: Uint8Array): string[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const reader = new ByteReader(file);
  const keys: string[] = [];
  for (let offset = 0; offset < file.length; ) {
    const length = checkedFrameLength(file, view, offset);
    if (length === 0) throw new Error(`no whole frame at byte ${offset}`);
    const key = readFrameKey(reader, { offset, length });
    keys.push(reader.remaining === 0 ? `-${key}` : key);
    offset += length;
  }
  return keys;
}

export function entriesOf(box: Box): [string, unknown][] {
  return box.keys().map((key) => [key, box.get(key)]);
}

export async function reopened(fs: MemoryFileSystem, box: Box): Promise<Box> {
  await box.close();
  return open(fs);
}

/** Puts a key `times` times, one write after the other. */
export async function overwrite(box: Box, key: string, times: number): Promise<void> {
  for (let round = 0; round < times; round++) await box.put(key, round);
  await box.settled();
}
