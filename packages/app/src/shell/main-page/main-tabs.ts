import type { Messages } from '@pantrova/core';
import type { IconName } from '../../theme/icons';

export interface MainTab {
  readonly icon: IconName;
  /** The accessible name of its navigation button. */
  readonly label: (messages: Messages) => string;
}

/** The tabs in their fixed order; the index is the tab's identity. */
export const MAIN_TABS: readonly MainTab[] = [
  { icon: 'emptyc', label: (messages) => messages.shell.tabs.shoppingList },
  { icon: 'calendar', label: (messages) => messages.shell.tabs.schedule },
  { icon: 'home', label: (messages) => messages.shell.tabs.home },
  { icon: 'book', label: (messages) => messages.shell.tabs.library },
  { icon: 'settings', label: (messages) => messages.shell.tabs.options },
];

/** Home, the tab shown at start. */
export const START_TAB = 2;
