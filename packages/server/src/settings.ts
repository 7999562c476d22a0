import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

/** What a deployment chooses; every value has a default that is safe on a single machine. */
export interface Settings {
  readonly host: string;
  readonly port: number;
  /** Absolute path of the folder holding the database; one server at a time may use it. */
  readonly dataFolder: string;
  /** Requests allowed per installation (or per address, without a token) in each window. */
  readonly rateLimit: { readonly max: number; readonly windowSeconds: number };
  /** The chat-completion service the recipe generator relays to; null when there is none. */
  readonly generator: GeneratorSettings | null;
}

export interface GeneratorSettings {
  /** The service's base address; requests go to its "/v1/chat/completions". */
  readonly serviceAddress: string;
  /** The secret the service issued; it never leaves the server. */
  readonly apiKey: string;
  /** How long an answer may take. */
  readonly timeoutSeconds: number;
  /** Recipes each installation may ask for per hour. */
  readonly perHour: number;
}

/** The settings file, looked for in the working directory; the environment overrides it. */
export const CONFIG_FILE_NAME = 'pantrova.config.json';

type RawValue = string | number | undefined;

const readers = {
  HOST: (value: RawValue) => text(value, '127.0.0.1'),
  PORT: (value: RawValue) => integer('PORT', value, 8080, 0, 65535),
  PANTROVA_DATA: (value: RawValue) => text(value, './data'),
  PANTROVA_RATE_LIMIT: (value: RawValue) => integer('PANTROVA_RATE_LIMIT', value, 300, 1, 1_000_000),
  PANTROVA_RATE_WINDOW: (value: RawValue) => integer('PANTROVA_RATE_WINDOW', value, 60, 1, 86_400),
  GENERATOR_SERVICE_ADDRESS: (value: RawValue) => text(value, ''),
  GENERATOR_API_KEY: (value: RawValue) => text(value, ''),
  GENERATOR_TIMEOUT: (value: RawValue) => integer('GENERATOR_TIMEOUT', value, 60, 1, 600),
  GENERATOR_RATE_LIMIT: (value: RawValue) => integer('GENERATOR_RATE_LIMIT', value, 20, 1, 10_000),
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
    generator: generatorSettings(value),
  };
}

function generatorSettings(value: (name: SettingName) => RawValue): GeneratorSettings | null {
  const serviceAddress = readers.GENERATOR_SERVICE_ADDRESS(value('GENERATOR_SERVICE_ADDRESS'));
  const apiKey = readers.GENERATOR_API_KEY(value('GENERATOR_API_KEY'));
  const timeoutSeconds = readers.GENERATOR_TIMEOUT(value('GENERATOR_TIMEOUT'));
  const perHour = readers.GENERATOR_RATE_LIMIT(value('GENERATOR_RATE_LIMIT'));
  if (serviceAddress === '' && apiKey === '') return null;
  if (!/^https?:\/\/[^/]/.test(serviceAddress) || !URL.canParse(serviceAddress)) {
    throw new SettingsError(`GENERATOR_SERVICE_ADDRESS must be an http or https address, not "${serviceAddress}".`);
  }
  // The value itself is a secret and stays out of the message.
  if (apiKey === '') throw new SettingsError('GENERATOR_API_KEY must be set with GENERATOR_SERVICE_ADDRESS.');
  return { serviceAddress: serviceAddress.replace(/\/+$/, ''), apiKey, timeoutSeconds, perHour };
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
