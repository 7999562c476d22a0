/*
 * Exercises the picture cache against an in-memory file system and a decoder that logs its calls.
 * Each test builds its own cache, acquires addresses by path and height, and reads the log or the
 * spied `URL.revokeObjectURL` to see what was loaded or freed. File system and log are made anew
 * before each test, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '@pantrova/core/testing';
import { DisplayImageCache, type PictureDecoder } from './display-image-cache';

let fs: MemoryFileSystem;
let decoded: string[];
/**
 * Logs text and height, such as `A@250`, and hands the bytes back unchanged, so a fetched address
 * still yields the file's text.
 */
const decoder: PictureDecoder = async (file, height) => {
  decoded.push(`${await file.text()}@${String(height)}`);
  return file;
};

beforeEach(async () => {
  fs = new MemoryFileSystem();
  decoded = [];
  await fs.createDirectory('/documents/images');
  await fs.writeFile('/documents/images/a.jpg', new TextEncoder().encode('A'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const textAt = async (url: string) => (await fetch(url)).text();

describe('DisplayImageCache', () => {
  it('reads and decodes a file once per height while it is shown', async () => {
    const cache = new DisplayImageCache(fs, decoder);
    const first = cache.acquire('/documents/images/a.jpg', 250);
    // Acquired before the first address has resolved: the entry is stored at once, so both calls
    // share one promise and one decode.
    const second = cache.acquire('/documents/images/a.jpg', 250);
    const full = cache.acquire('/documents/images/a.jpg', null);
    expect(await second.url).toBe(await first.url);
    expect(await textAt(await full.url)).toBe('A');
    expect(decoded).toEqual(['A@250', 'A@null']);
  });

  it('loads a replaced file anew, tells those showing it, and frees the old copy', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const cache = new DisplayImageCache(fs, decoder);
    const heard = vi.fn();
    cache.subscribe('/documents/images/a.jpg', heard);
    const old = await cache.acquire('/documents/images/a.jpg', 250).url;
    await fs.writeFile('/documents/images/a.jpg', new TextEncoder().encode('B'));
    // Writing alone does not reach the cache; without this call the next acquire would return the
    // entry that still holds `A`.
    cache.evict('/documents/images/a.jpg');
    expect(heard).toHaveBeenCalledOnce();
    expect(cache.version('/documents/images/a.jpg')).toBe(1);
    const fresh = await cache.acquire('/documents/images/a.jpg', 250).url;
    expect(await textAt(fresh)).toBe('B');
    // The address is revoked in a promise callback after the eviction, hence the wait.
    await vi.waitFor(() => {
      expect(revoked).toHaveBeenCalledWith(old);
    });
  });

  it('forgets a file it could not read, so that it is read again once it is there', async () => {
    const cache = new DisplayImageCache(fs, decoder);
    await expect(cache.acquire('/documents/images/late.jpg', 100).url).rejects.toThrow();
    await fs.writeFile('/documents/images/late.jpg', new TextEncoder().encode('LATE'));
    expect(await textAt(await cache.acquire('/documents/images/late.jpg', 100).url)).toBe('LATE');
  });

  it('keeps pictures nobody shows up to a limit, dropping the oldest first', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const cache = new DisplayImageCache(fs, decoder);
    const urls: string[] = [];
    for (let height = 1; height <= 65; height += 1) {
      const { url, release } = cache.acquire('/documents/images/a.jpg', height);
      urls.push(await url);
      release();
      // A second release of the same acquire does nothing, so the user count cannot fall below
      // zero.
      release();
    }
    // Each height is an entry of its own. The 65th release makes 65 unused entries against a limit
    // of 64, so just the one for height 1 goes.
    await vi.waitFor(() => {
      expect(revoked.mock.calls).toEqual([[urls[0]]]);
    });
    // Still kept: shown again without reading the file.
    cache.acquire('/documents/images/a.jpg', 65);
    expect(decoded).toHaveLength(65);
  });
});
