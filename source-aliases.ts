import { fileURLToPath } from 'node:url';

/** The workspace packages' entries by the names they are imported by, and the sources behind them. */
const ENTRIES: Readonly<Record<string, string>> = {
  '@pantrova/core': 'packages/core/src/index.ts',
  '@pantrova/core/frames': 'packages/core/src/frames.ts',
  '@pantrova/core/testing': 'packages/core/src/testing/index.ts',
  '@pantrova/node': 'packages/node/src/index.ts',
  '@pantrova/server': 'packages/server/src/index.ts',
  '@pantrova/server/testing': 'packages/server/src/testing/index.ts',
};

/**
 * Lets the tests and the app's build read the packages from their sources, so that none needs a
 * build first; the type checker does the same through the paths of tsconfig.base.json.
 */
export const sourceAliases = Object.entries(ENTRIES).map(([name, path]) => ({
  find: new RegExp(`^${name}$`),
  replacement: fileURLToPath(new URL(path, import.meta.url)),
}));
