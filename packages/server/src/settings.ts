import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { MIB, type StorageQuotas } from './blobs/storage-quota.js';
import { isTestHost } from './fetch/address-policy.js';
import { isLoopback } from './loopback-host.js';
import { Secret } from './secret.js';

/** What a deployment chooses; every value has a default that is safe on a single machine. */
export interface Settings {
  readonly host: string;
  readonly port: number;
  /** Absolute path of the folder holding the database; one server at a time may use it. */
  readonly dataFolder: string;
  /** The PostgreSQL server to use instead of PGlite in the data folder; it may hold a password. */
  readonly databaseUrl: Secret | null;
  /**
   * Requests allowed in each window per installation (or per address, without a token), and per
   * address over all its installations; and installations each address may register per hour.
   */
  readonly rateLimit: { readonly max: number; readonly windowSeconds: number; readonly perAddress: number; readonly registrationsPerHour: number };
  /** Fetches of outside pages allowed per installation in each rate window, and the loopback sites tests may fetch. */
  readonly pageFetch: { readonly perWindow: number; readonly testHosts: readonly string[] };
  /** The address people reach the server at; sign-in's redirect address and cookies follow it. */
  readonly publicUrl: URL;
  /** The OpenID Connect provider that signs users in; null when sign-in is not set up. */
  readonly signIn: SignInSettings | null;
  /** The host of invitations' deep links ("https://<host>/<invitation id>"). */
  readonly invitationLinkHost: string;
  /** Short links for invitations are this address, "/" and a code; this server answers them. */
  readonly invitationLinkPrefix: URL;
  /** The chat-completion service the recipe generator relays to; null when there is none. */
  readonly generator: GeneratorSettings | null;
  /** The port of the browse origin, which shows other sites' pages to the in-app browser; 0 takes a free one. */
  readonly browsePort: number;
  /** Bytes of pictures and backups a signed-in user may keep on the server, and a signed-out installation. */
  readonly storageQuota: StorageQuotas;
}

export interface GeneratorSettings {
  /** The service's base address; requests go to its "/v1/chat/completions". */
  readonly serviceAddress: string;
  /** The secret the service issued; it never leaves the server. */
  readonly apiKey: Secret;
  /** How long an answer may take. */
  readonly timeoutSeconds: number;
  /** Recipes each installation may ask for per hour. */
  readonly perHour: number;
}

/** Outside pages an installation may fetch in each rate window, unless the deployment says otherwise. */
export const DEFAULT_PAGE_FETCHES_PER_WINDOW = 60;

export interface SignInSettings {
  readonly issuer: URL;
  readonly clientId: string;
  /** Absent for a public client, which then proves itself with PKCE alone. */
  readonly clientSecret: Secret | null;
}

/** The issuer that signs users in unless another is set. */
export const DEFAULT_SIGN_IN_ISSUER = 'https://accounts.google.com';

/** The settings file, looked for in the working directory; the environment overrides it. */
export const CONFIG_FILE_NAME = 'pantrova.config.json';

type RawValue = string | number | undefined;

const readers = {
  HOST: (value: RawValue) => text(value, '127.0.0.1'),
  PORT: (value: RawValue) => integer('PORT', value, 8080, 0, 65535),
  PANTROVA_DATA: (value: RawValue) => text(value, './data'),
  PANTROVA_RATE_LIMIT: (value: RawValue) => integer('PANTROVA_RATE_LIMIT', value, 300, 1, 1_000_000),
  PANTROVA_RATE_WINDOW: (value: RawValue) => integer('PANTROVA_RATE_WINDOW', value, 60, 1, 86_400),
  PANTROVA_ADDRESS_RATE_LIMIT: (value: RawValue) => integer('PANTROVA_ADDRESS_RATE_LIMIT', value, 1200, 1, 1_000_000),
  PANTROVA_REGISTRATION_LIMIT: (value: RawValue) => integer('PANTROVA_REGISTRATION_LIMIT', value, 5, 1, 1_000_000),
  PANTROVA_FETCH_RATE_LIMIT: (value: RawValue) => integer('PANTROVA_FETCH_RATE_LIMIT', value, DEFAULT_PAGE_FETCHES_PER_WINDOW, 1, 1_000_000),
  PANTROVA_FETCH_TEST_HOSTS: (value: RawValue) => testHosts(text(value, '')),
  PANTROVA_PUBLIC_URL: (value: RawValue) => optionalText(value),
  PANTROVA_SIGN_IN_ISSUER: (value: RawValue) => text(value, DEFAULT_SIGN_IN_ISSUER),
  PANTROVA_SIGN_IN_CLIENT_ID: (value: RawValue) => optionalText(value),
  PANTROVA_SIGN_IN_CLIENT_SECRET: (value: RawValue) => optionalText(value),
  PANTROVA_INVITATION_LINK_HOST: (value: RawValue) => optionalText(value),
  PANTROVA_INVITATION_LINK_PREFIX: (value: RawValue) => optionalText(value),
  DATABASE_URL: (value: RawValue) => optionalText(value),
  GENERATOR_SERVICE_ADDRESS: (value: RawValue) => text(value, ''),
  GENERATOR_API_KEY: (value: RawValue) => text(value, ''),
  GENERATOR_TIMEOUT: (value: RawValue) => integer('GENERATOR_TIMEOUT', value, 60, 1, 600),
  GENERATOR_RATE_LIMIT: (value: RawValue) => integer('GENERATOR_RATE_LIMIT', value, 20, 1, 10_000),
  PANTROVA_BROWSE_PORT: (value: RawValue) => integer('PANTROVA_BROWSE_PORT', value, 8081, 0, 65535),
  PANTROVA_USER_STORAGE_MIB: (value: RawValue) => integer('PANTROVA_USER_STORAGE_MIB', value, 1000, 1, 1_000_000),
  PANTROVA_INSTALLATION_STORAGE_MIB: (value: RawValue) => integer('PANTROVA_INSTALLATION_STORAGE_MIB', value, 250, 1, 1_000_000),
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
  const host = readers.HOST(value('HOST'));
  const port = readers.PORT(value('PORT'));
  const publicUrl = webAddress('PANTROVA_PUBLIC_URL', readers.PANTROVA_PUBLIC_URL(value('PANTROVA_PUBLIC_URL')) ?? localUrl(host, port));
  return {
    host,
    port,
    dataFolder: resolve(workingDirectory, readers.PANTROVA_DATA(value('PANTROVA_DATA'))),
    databaseUrl: databaseUrl(readers.DATABASE_URL(value('DATABASE_URL'))),
    rateLimit: {
      max: readers.PANTROVA_RATE_LIMIT(value('PANTROVA_RATE_LIMIT')),
      windowSeconds: readers.PANTROVA_RATE_WINDOW(value('PANTROVA_RATE_WINDOW')),
      perAddress: readers.PANTROVA_ADDRESS_RATE_LIMIT(value('PANTROVA_ADDRESS_RATE_LIMIT')),
      registrationsPerHour: readers.PANTROVA_REGISTRATION_LIMIT(value('PANTROVA_REGISTRATION_LIMIT')),
    },
    pageFetch: {
      perWindow: readers.PANTROVA_FETCH_RATE_LIMIT(value('PANTROVA_FETCH_RATE_LIMIT')),
      testHosts: readers.PANTROVA_FETCH_TEST_HOSTS(value('PANTROVA_FETCH_TEST_HOSTS')),
    },
    publicUrl,
    signIn: signInSettings(
      readers.PANTROVA_SIGN_IN_ISSUER(value('PANTROVA_SIGN_IN_ISSUER')),
      readers.PANTROVA_SIGN_IN_CLIENT_ID(value('PANTROVA_SIGN_IN_CLIENT_ID')),
      readers.PANTROVA_SIGN_IN_CLIENT_SECRET(value('PANTROVA_SIGN_IN_CLIENT_SECRET')),
    ),
    invitationLinkHost: readers.PANTROVA_INVITATION_LINK_HOST(value('PANTROVA_INVITATION_LINK_HOST')) ?? publicUrl.host,
    invitationLinkPrefix: linkPrefix(readers.PANTROVA_INVITATION_LINK_PREFIX(value('PANTROVA_INVITATION_LINK_PREFIX')) ?? `${publicUrl.origin}/i`),
    generator: generatorSettings(value),
    browsePort: readers.PANTROVA_BROWSE_PORT(value('PANTROVA_BROWSE_PORT')),
    storageQuota: {
      perUser: readers.PANTROVA_USER_STORAGE_MIB(value('PANTROVA_USER_STORAGE_MIB')) * MIB,
      perInstallation: readers.PANTROVA_INSTALLATION_STORAGE_MIB(value('PANTROVA_INSTALLATION_STORAGE_MIB')) * MIB,
    },
  };
}

function databaseUrl(value: string | undefined): Secret | null {
  if (value === undefined) return null;
  // The address is not repeated in the message: it may hold the password.
  if (!/^postgres(ql)?:\/\//.test(value)) throw new SettingsError('DATABASE_URL must be a postgres:// or postgresql:// address.');
  return new Secret(value);
}

/** Without a public address the server is taken to be reached where it listens. */
function localUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${reachable}:${port}`;
}

function signInSettings(issuer: string, clientId: string | undefined, clientSecret: string | undefined): SignInSettings | null {
  if (clientId === undefined) {
    if (clientSecret !== undefined) throw new SettingsError('PANTROVA_SIGN_IN_CLIENT_SECRET is set without PANTROVA_SIGN_IN_CLIENT_ID.');
    return null;
  }
  const issuerUrl = webAddress('PANTROVA_SIGN_IN_ISSUER', issuer);
  // Tokens from a provider reached over plain http could be read or changed on the way.
  if (issuerUrl.protocol !== 'https:' && !isLoopback(issuerUrl.hostname)) {
    throw new SettingsError(`PANTROVA_SIGN_IN_ISSUER must be an https address, not "${issuer}".`);
  }
  return { issuer: issuerUrl, clientId, clientSecret: clientSecret === undefined ? null : new Secret(clientSecret) };
}

/** The short links live beside the app, so they need a path of their own. */
function linkPrefix(value: string): URL {
  const url = webAddress('PANTROVA_INVITATION_LINK_PREFIX', value);
  if (url.pathname === '/' || url.pathname.startsWith('/api/')) {
    throw new SettingsError(`PANTROVA_INVITATION_LINK_PREFIX needs a path of its own, such as "${url.origin}/i", not "${value}".`);
  }
  return url;
}

/** An http(s) address without query or fragment, kept without a trailing "/". */
function webAddress(name: SettingName, value: string): URL {
  let url: URL;
  try {
    url = new URL(value.replace(/\/+$/, ''));
  } catch {
    throw new SettingsError(`${name} must be a web address, not "${value}".`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new SettingsError(`${name} must be an http or https address without query, fragment or user, not "${value}".`);
  }
  return url;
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
  return { serviceAddress: serviceAddress.replace(/\/+$/, ''), apiKey: new Secret(apiKey), timeoutSeconds, perHour };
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

function optionalText(value: RawValue): string | undefined {
  return value === undefined ? undefined : String(value).trim();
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
