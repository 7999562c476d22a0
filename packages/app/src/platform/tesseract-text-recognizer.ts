import type { TextBlock, TextRecognizer } from '@pantrova/core';
import { type Block, createWorker } from 'tesseract.js';

/** Where the build puts the worker, engine and language data (see scripts/text-recognition-assets.ts). */
const FOLDER = 'tesseract';
const LANGUAGES = ['deu', 'eng', 'fra'];

function assetAddress(name: string): string {
  return new URL(`${FOLDER}/${name}`, document.baseURI).href;
}

/** The block's lines without trailing blanks or empty lines; tesseract ends each with line feeds. */
function blockText(block: Block): string {
  return block.text
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '')
    .join('\n');
}

function textBlock(block: Block): TextBlock {
  const { x0, y0, x1, y1 } = block.bbox;
  return {
    text: blockText(block),
    cornerPoints: [
      { x: x0, y: y0 },
      { x: x1, y: y0 },
      { x: x1, y: y1 },
      { x: x0, y: y1 },
    ],
  };
}

function ignoreFailedJob(): void {
  // The job's promise carries the error.
}

/**
 * Text recognition in a worker of the page, with the German, English and French models the app
 * serves itself: nothing is fetched from elsewhere, and the picture never leaves the device.
 */
export const tesseractTextRecognizer: TextRecognizer = {
  async open() {
    const worker = await createWorker(LANGUAGES.join('+'), undefined, {
      workerPath: assetAddress('worker.min.js'),
      corePath: assetAddress('tesseract-core-simd-lstm.wasm.js'),
      langPath: new URL(FOLDER, document.baseURI).href,
      cacheMethod: 'none',
      // A worker from a blob address would need the content security policy to allow blob: scripts.
      workerBlobURL: false,
      // A failed job, such as a file that is no picture, rejects its own promise; without a handler
      // the library throws the same error once more where nothing can catch it.
      errorHandler: ignoreFailedJob,
    });
    return {
      async recognize(picture) {
        const { data } = await worker.recognize(new Blob([picture as Uint8Array<ArrayBuffer>]), {}, { blocks: true, text: false });
        return (data.blocks ?? []).map(textBlock).filter((block) => block.text !== '');
      },
      async close() {
        await worker.terminate();
      },
    };
  },
};
