/*
 * Tests the picture scan from file to rows with an in-memory file system and a fake recogniser.
 * The fake logs each call, so the tests can check the order of opening, recognising and closing as
 * well as the rows. Closing must come last on success and on failure alike.
 */
import { describe, expect, it } from 'vitest';
import type { TextBlock, TextRecognition, TextRecognizer } from '../ports/text-recognizer.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { MLHandler } from './ml-handler.js';

/** A recogniser that gives fixed blocks, or fails, and records what it was asked to do. */
function recognizer(result: TextBlock[] | Error) {
  const log: string[] = [];
  const port: TextRecognizer = {
    open: () => {
      log.push('open');
      const recognition: TextRecognition = {
        recognize: (picture) => {
          log.push(`recognize ${new TextDecoder().decode(picture)}`);
          // The failure arrives as a rejected promise, after the call has been logged.
          return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
        },
        close: () => {
          log.push('close');
          return Promise.resolve();
        },
      };
      return Promise.resolve(recognition);
    },
  };
  return { port, log };
}

async function picture(): Promise<{ fs: MemoryFileSystem; path: string }> {
  const fs = new MemoryFileSystem();
  await fs.writeFile('/tmp/page.jpg', new TextEncoder().encode('PAGE'));
  return { fs, path: '/tmp/page.jpg' };
}

const at = (text: string, x: number, y: number): TextBlock => ({ text, cornerPoints: [{ x, y }] });

describe('MLHandler.parseImage', () => {
  it('recognises the file with a recogniser of its own and gives the rows', async () => {
    const { fs, path } = await picture();
    // "Mehl" comes first and sets the row's height at 104: "200 g" is 4 away and sorts before it
    // by x, while "3 Eier" is 81 away and gets its own row.
    const { port, log } = recognizer([at('Mehl', 120, 104), at('200 g', 10, 100), at('3 Eier', 10, 185)]);
    expect(await MLHandler.parseImage(fs, port, path)).toEqual(['200 g Mehl', '3 Eier']);
    expect(log).toEqual(['open', 'recognize PAGE', 'close']);
  });

  it('gives no rows for a picture without text', async () => {
    const { fs, path } = await picture();
    expect(await MLHandler.parseImage(fs, recognizer([]).port, path)).toEqual([]);
  });

  // The first case fails in the recogniser, the second only later, while the rows are built; the
  // recogniser is still open in both.
  it.each([
    ['recognition fails', new Error('model broken')],
    ['a block has no corner points', [at('a', 0, 0), { text: 'b', cornerPoints: [] }]],
  ])('fails and still closes the recogniser when %s', async (_, result) => {
    const { fs, path } = await picture();
    const { port, log } = recognizer(result);
    await expect(MLHandler.parseImage(fs, port, path)).rejects.toThrow();
    expect(log.at(-1)).toBe('close');
  });

  it('fails for a missing picture and closes the recogniser', async () => {
    const { fs } = await picture();
    const { port, log } = recognizer([]);
    await expect(MLHandler.parseImage(fs, port, '/tmp/missing.jpg')).rejects.toThrow();
    // The recogniser is opened before the file is read, so it has to be closed although
    // `recognize` was never reached.
    expect(log).toEqual(['open', 'close']);
  });
});
