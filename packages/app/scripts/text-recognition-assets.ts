import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The app's folder of the recogniser's worker, engine and language data. */
export const TEXT_RECOGNITION_FOLDER = 'tesseract';

const LANGUAGES = ['deu', 'eng', 'fra'];

/** Served name → package and path inside it. The engine is the SIMD build every current browser runs. */
const FILES: Readonly<Record<string, readonly [string, string]>> = {
  'worker.min.js': ['tesseract.js', 'dist/worker.min.js'],
  'tesseract-core-simd-lstm.wasm.js': ['tesseract.js-core', 'tesseract-core-simd-lstm.wasm.js'],
  ...Object.fromEntries(
    LANGUAGES.map((language) => [`${language}.traineddata.gz`, [`@tesseract.js-data/${language}`, `4.0.0_best_int/${language}.traineddata.gz`]]),
  ),
};

const require = createRequire(import.meta.url);

function sourceOf(name: string): string | undefined {
  const entry = FILES[name];
  if (entry === undefined) return undefined;
  const [packageName, path] = entry;
  return join(dirname(require.resolve(`${packageName}/package.json`)), path);
}

/**
 * Serves text recognition from the app itself: the files are copied into the build, and the
 * development server hands them out, so that nothing is fetched from elsewhere at run time.
 */
export function textRecognitionAssets(): Plugin {
  return {
    name: 'pantrova-text-recognition-assets',
    configureServer(server) {
      server.middlewares.use(`/${TEXT_RECOGNITION_FOLDER}`, (request, response, next) => {
        const source = sourceOf((request.url ?? '').replace(/^\//, '').split('?')[0] ?? '');
        if (source === undefined) {
          next();
          return;
        }
        readFile(source).then(
          (bytes) => {
            response.setHeader('content-type', source.endsWith('.js') ? 'text/javascript' : 'application/octet-stream');
            response.end(bytes);
          },
          (error: unknown) => {
            next(error);
          },
        );
      });
    },
    async generateBundle() {
      for (const name of Object.keys(FILES)) {
        const source = sourceOf(name) as string;
        this.emitFile({ type: 'asset', fileName: `${TEXT_RECOGNITION_FOLDER}/${name}`, source: await readFile(source) });
      }
    },
  };
}
