import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium: the CHROMIUM_PATH setting, else the first `chromium` on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const setting = process.env.CHROMIUM_PATH;
  const candidates = setting ? [setting] : (process.env.PATH ?? '').split(delimiter).map((directory) => join(directory, 'chromium'));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not here; try the next one.
    }
  }
  throw new Error(
    setting
      ? `CHROMIUM_PATH is set to ${setting}, which is no executable. Install Chromium with \`apt-get install -y chromium\` or correct the setting.`
      : 'The end-to-end tests need Chromium and found none on PATH. Install it with `apt-get install -y chromium`, or name its executable in CHROMIUM_PATH.',
  );
}
