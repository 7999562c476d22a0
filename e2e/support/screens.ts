import type { Locator, Page } from '@playwright/test';

// What the app shows on top: the top page of its stack, the open sheet or dialog, the banner.

/** The shown sheet or dialog; a dismissed one may linger hidden for a moment. */
export function overlay(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden)').last();
}

/** The shown dialog of that name; its dialog role sits in Ionic's shadow root, apart from its content. */
export function named(page: Page, name: string): Locator {
  return page.locator(`ion-modal[aria-label="${name}"]:not(.overlay-hidden)`);
}

/** The banner with that message; the one before it may still be leaving. */
export function banner(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** The top page of the stack: the main page or the last one pushed. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}
