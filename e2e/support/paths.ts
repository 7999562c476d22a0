import { join } from 'node:path';

export const REPO_ROOT = join(import.meta.dirname, '..', '..');
/** The app as the test build makes it: the production build plus the pages the tests drive. */
export const TEST_APP_DIRECTORY = join(REPO_ROOT, 'packages', 'app', 'dist-test');
export const SCREENSHOT_DIRECTORY = join(REPO_ROOT, 'e2e', 'screenshots');
