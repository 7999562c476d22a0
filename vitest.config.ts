import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['packages/*/src/**/*.test.ts'],
    // These need a real browser; the app's vitest.browser.config.ts runs them in Chromium.
    exclude: ['**/node_modules/**', '**/*.browser.test.*'],
    setupFiles: ['packages/core/src/testing/test-setup.ts'],
  },
});
