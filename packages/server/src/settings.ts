import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { isTestHost } from './fetch/address-policy.js';

/** What a deployment chooses; every value has a default that is safe on a single machine. */
export interface Settings {
  readonly host: string;
  readonly port: number;
  /** Absolute path of the folder holding the database; one server at a time may use it. */
  readonly dataFolder: string;
  /** Requests allowed per installation (or per address, without a token) in each window. */
  readonly rateLimit: { readonly max: number; readonly windowSeconds: number };
  /** Fetches of outside pages allowed per installation in each rate window, and the loopback sites tests may fetch. */
  readonly pageFetch: { readonly perWindow: number; readonly testHosts: readonly string[] };
  /** The port of the browse origin, which shows other sites' pages to the in-app browser; 0 takes a free one. */
  readonly browsePort: number;
}

/** Outside pages an installation may fetch in each rate window, unless the deployment says otherwise. */
export const DEFAULT_PAGE_FETCHES_PER_WINDOW = 60;

/** The settings file, looked for in the working directory; the environment overrides it. */
export const CONFIG_FILE_NAME = 'pantrova.config.json';

type RawValue = string | number | undefined;

const readers = {
  HOST: (value: RawValue) => text(value, '127.0.0.1'),
  PORT: (value: RawValue) => integer('PORT', value, 8080, 0, 65535),
  PANTROVA_DATA: (value: RawValue) => text(value, './data'),
  PANTROVA_RATE_LIMIT: (value: RawValue) => integer('PANTROVA_RATE_LIMIT', value, 300, 1, 1_000_000),
  PANTROVA_RATE_WINDOW: (value: RawValue) => integer('PANTROVA_RATE_WINDOW', value, 60, 1, 86_400),
  PANTROVA_FETCH_RATE_LIMIT: (value: RawValue) => integer('PANTROVA_FETCH_RATE_LIMIT', value, DEFAULT_PAGE_FETCHES_PER_WINDOW, 1, 1_000_000),
  PANTROVA_FETCH_TEST_HOSTS: (value: RawValue) => testHosts(text(value, '')),
  PANTROVA_BROWSE_PORT: (value: RawValue) => integer('PANTROVA_BROWSE_PORT', value, 8081, 0, 65535),
};

type SettingName = keyof typeof readers;

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

/**
 * Reads the settings from the environment, falling back to the settings file's value of the
 * same name, then to the default. Relative folders are taken from `workingDirectory`.
 */
export async function loadSettings(
  environment: Readonly<Record<string, string | undefined>>,
  workingDirectory: string,
): Promise<Settings> {
  const file = await readConfigFile(join(workingDirectory, CONFIG_FILE_NAME));
  // A blank variable counts as unset, as shells and service files often leave them.
  const given = (raw: RawValue): RawValue => (typeof raw === 'string' && raw.trim() === '' ? undefined : raw);
  const value = (name: SettingName): RawValue => given(environment[name]) ?? given(file[name]);
  return {
    host: readers.HOST(value('HOST')),
    port: readers.PORT(value('PORT')),
    dataFolder: resolve(workingDirectory, readers.PANTROVA_DATA(value('PANTROVA_DATA'))),
    rateLimit: {
      max: readers.PANTROVA_RATE_LIMIT(value('PANTROVA_RATE_LIMIT')),
      windowSeconds: readers.PANTROVA_RATE_WINDOW(value('PANTROVA_RATE_WINDOW')),
    },
    pageFetch: {
      perWindow: readers.PANTROVA_FETCH_RATE_LIMIT(value('PANTROVA_FETCH_RATE_LIMIT')),
      testHosts: readers.PANTROVA_FETCH_TEST_HOSTS(value('PANTROVA_FETCH_TEST_HOSTS')),
    },
    browsePort: readers.PANTROVA_BROWSE_PORT(value('PANTROVA_BROWSE_PORT')),
  };
}

async function readConfigFile(path: string): Promise<Partial<Record<SettingName, string | number>>> {
  let content: string;
  try {
    content = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    throw new SettingsError(`${path} is not valid JSON.`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(`${path} must hold one object of settings.`);
  }
  for (const [name, value] of Object.entries(parsed)) {
    // A misspelt name would otherwise be ignored without a word.
    if (!(name in readers)) throw new SettingsError(`${path}: unknown setting ${name}.`);
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new SettingsError(`${path}: ${name} must be a text or a number.`);
    }
  }
  return parsed;
}

function text(value: RawValue, fallback: string): string {
  return value === undefined ? fallback : String(value).trim();
}

function integer(name: SettingName, value: RawValue, fallback: number, min: number, max: number): number {
  if (value === undefined) return fallback;
  const number = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return number;
}

/** Comma-separated "127.0.0.1:<port>" entries; anything but a loopback address with a port is a mistake. */
function testHosts(value: string): string[] {
  const entries = value.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isTestHost(entry));
  if (wrong !== undefined) throw new SettingsError(`PANTROVA_FETCH_TEST_HOSTS takes loopback addresses with a port, such as 127.0.0.1:4100, not "${wrong}".`);
  return entries;
}
