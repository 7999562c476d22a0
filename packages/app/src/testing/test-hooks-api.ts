import type { ResultMessages } from '../shell/navigation/page-results';

/** A loading task the test steers from outside, step by step. */
export interface SteeredTask {
  setPercentage(fraction?: number | null): void;
  setText(text?: string | null): void;
  finish(result: unknown): void;
  fail(message: string): void;
}

/** What the end-to-end tests reach as `window.pantrovaTest` in the test build. */
export interface TestHooks {
  pushPage(messages?: ResultMessages): Promise<unknown>;
  pushSearchPage(): Promise<unknown>;
  pushTransparentPage(): Promise<unknown>;
  pushLoadingPage(messages?: ResultMessages): Promise<unknown>;
  /** The running loading task; present from its start until it ends. */
  loading: SteeredTask | null;
  /** Stores the language as the options screen will. */
  setLanguage(code: string): void;
}

declare global {
  interface Window {
    pantrovaTest?: TestHooks;
  }
}
