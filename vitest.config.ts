import { defineConfig } from 'vitest/config';
import { sourceAliases } from './source-aliases.ts';

export default defineConfig({
  resolve: { alias: sourceAliases },
  test: {
    include: ['packages/*/src/**/*.test.{ts,tsx}', 'packages/*/scripts/**/*.test.ts'],
    // These need a real browser; the app's vitest.browser.config.ts runs them in Chromium.
    exclude: ['**/node_modules/**', '**/*.browser.test.*'],
    setupFiles: ['packages/core/src/testing/test-setup.ts'],
    // Set-up starts real databases and servers, which takes a while on a busy machine.
    hookTimeout: 60_000,
  },
});
