import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { sourceAliases } from '../../source-aliases.ts';

/** Debian's chromium: the CHROMIUM_PATH setting, else the first `chromium` on PATH. */
function chromiumPath(): string {
  const setting = process.env.CHROMIUM_PATH;
  const candidates = setting ? [setting] : (process.env.PATH ?? '').split(delimiter).map((directory) => join(directory, 'chromium'));
  const found = candidates.find(isExecutable);
  if (found !== undefined) return found;
  const where = setting ? `CHROMIUM_PATH (${setting}) is no executable` : 'no `chromium` is on PATH';
  throw new Error(`The browser tests need Chromium, but ${where}. Install it with \`apt-get install -y chromium\`.`);
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: sourceAliases,
  },
  test: {
    include: ['src/**/*.browser.test.{ts,tsx}'],
    setupFiles: ['src/testing/browser-test-setup.ts'],
    // The files share the origin's private file system and its Web Locks: one file at a time.
    fileParallelism: false,
    browser: {
      enabled: true,
      headless: true,
      // A failure here is a file operation's, not a picture's: a screenshot would show an empty page.
      screenshotFailures: false,
      provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
