import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const coreSource = (path: string) => fileURLToPath(new URL(`packages/core/src/${path}`, import.meta.url));

export default defineConfig({
  // Tests run against the core's sources, so they need no build of it first.
  resolve: {
    alias: [
      { find: /^@pantrova\/core$/, replacement: coreSource('index.ts') },
      { find: /^@pantrova\/core\/node$/, replacement: coreSource('node/index.ts') },
    ],
  },
  test: {
    include: ['packages/*/src/**/*.test.{ts,tsx}', 'packages/*/scripts/**/*.test.ts'],
    // These need a real browser; the app's vitest.browser.config.ts runs them in Chromium.
    exclude: ['**/node_modules/**', '**/*.browser.test.*'],
    setupFiles: ['packages/core/src/testing/test-setup.ts'],
    // Set-up starts real databases and servers, which takes a while on a busy machine.
    hookTimeout: 60_000,
  },
});
