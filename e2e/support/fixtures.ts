import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { SCREENSHOT_DIRECTORY, TEST_APP_DIRECTORY } from './paths';
import { type RunningServer, startServer } from './server';

export interface ShellFixtures {
  /** Extra settings of the test's server, as environment variables. */
  serverEnv: Record<string, string>;
  /** A server started for this test alone, serving the test build over an empty data folder. */
  server: RunningServer;
  /**
   * Saves a screenshot as e2e/screenshots/<project>/<name>.png. Animations are stopped first,
   * unless `running` keeps them: a full-height sheet holds its place through a paused animation,
   * which stopping would play to its end, off the screen.
   */
  snap: (name: string, page?: Page) => Promise<void>;
}

export const test = base.extend<ShellFixtures>({
  serverEnv: [{}, { option: true }],
  server: async ({ serverEnv }, use, testInfo) => {
    const server = await startServer({ appDirectory: TEST_APP_DIRECTORY, env: serverEnv });
    await use(server);
    if (testInfo.status !== testInfo.expectedStatus) await testInfo.attach('server output', { body: server.output(), contentType: 'text/plain' });
    await server.stop();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  snap: async ({ page }, use, testInfo) => {
    const directory = join(SCREENSHOT_DIRECTORY, testInfo.project.name);
    await mkdir(directory, { recursive: true });
    // Animations keep running: finishing them at once sends Ionic's sheets back off the screen.
    await use(async (name, target = page) => {
      await target.screenshot({ path: join(directory, `${name}.png`) });
    });
  },
});

export { expect };
