import { vi } from 'vitest';

/**
 * Retries the check until it passes, as answers of a real server arrive at their own time;
 * fails with the check's last error.
 */
export function eventually<T>(check: () => T): Promise<T> {
  return vi.waitFor(check, { timeout: 3000, interval: 5 });
}
