import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './support/chromium';

// Without the browser's own edge-swipe navigation, a swipe in a test reaches the app's gesture alone.
const chromium = { launchOptions: { executablePath: chromiumPath(), args: ['--overscroll-history-navigation=0'] } };

/**
 * The end-to-end tests: the test build of the app, served by a server started for each test, in
 * Debian's Chromium at a phone's and two tablets' sizes. Build first: `npm run build:test -w @pantrova/app`.
 */
export default defineConfig({
  testDir: '.',
  outputDir: '../test-results',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  // Each test starts a server of its own; on a busy machine that and the app's start take a while.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: { ...chromium, trace: 'retain-on-failure', serviceWorkers: 'block' },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], ...chromium, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } },
    { name: 'tablet-1024', use: { viewport: { width: 1024, height: 768 }, isMobile: true, hasTouch: true } },
    { name: 'tablet-1180', use: { viewport: { width: 1180, height: 820 }, isMobile: true, hasTouch: true } },
  ],
});
