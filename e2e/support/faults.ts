import { expect, type Page } from '@playwright/test';

/** What went wrong in the page that the app did not handle: uncaught errors and the crash reports it sent. */
export interface PageFaults {
  readonly uncaughtErrors: string[];
  readonly crashReports: string[];
}

/** Records the page's faults from now on. */
export function watchFaults(page: Page): PageFaults {
  const faults: PageFaults = { uncaughtErrors: [], crashReports: [] };
  page.on('pageerror', (error) => faults.uncaughtErrors.push(`${error.name}: ${error.message}`));
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/crash-reports') faults.crashReports.push(request.postData() ?? '');
  });
  return faults;
}

/** A failure the user caused or a site answered with is handled: nothing uncaught, nothing reported. */
export function expectNoFaults(faults: PageFaults): void {
  expect(faults).toEqual({ uncaughtErrors: [], crashReports: [] });
}
