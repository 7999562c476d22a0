import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG_FILE_NAME, DEFAULT_SIGN_IN_ISSUER, loadSettings, SettingsError } from './settings.js';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pantrova-settings-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

const withConfigFile = (content: string) => writeFile(join(folder, CONFIG_FILE_NAME), content);

describe('loadSettings', () => {
  it('has a safe default for every value', async () => {
    expect(await loadSettings({}, folder)).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataFolder: join(folder, 'data'),
      databaseUrl: null,
      rateLimit: { max: 300, windowSeconds: 60, perAddress: 1200, registrationsPerHour: 5 },
      pageFetch: { perWindow: 60, testHosts: [] },
      publicUrl: new URL('http://127.0.0.1:8080'),
      signIn: null,
      invitationLinkHost: '127.0.0.1:8080',
      invitationLinkPrefix: new URL('http://127.0.0.1:8080/i'),
      generator: null,
      browsePort: 8081,
      storageQuota: { perUser: 1000 * 1024 * 1024, perInstallation: 250 * 1024 * 1024 },
    });
  });

  it('takes the environment over the settings file, and the file over the defaults', async () => {
    await withConfigFile(JSON.stringify({ HOST: '0.0.0.0', PORT: 9000, PANTROVA_RATE_LIMIT: '50', PANTROVA_REGISTRATION_LIMIT: 2, PANTROVA_BROWSE_PORT: 9001 }));
    const settings = await loadSettings({ PORT: '9100', PANTROVA_DATA: '/srv/pantrova', HOST: ' ', PANTROVA_ADDRESS_RATE_LIMIT: '400' }, folder);
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9100,
      dataFolder: '/srv/pantrova',
      rateLimit: { max: 50, windowSeconds: 60, perAddress: 400, registrationsPerHour: 2 },
      pageFetch: { perWindow: 60, testHosts: [] },
      publicUrl: new URL('http://localhost:9100'),
      generator: null,
      browsePort: 9001,
    });
  });

  it('takes the generator service from the settings file too, without the slash at its end', async () => {
    await withConfigFile(JSON.stringify({ GENERATOR_SERVICE_ADDRESS: 'https://chat.example/api/', GENERATOR_API_KEY: 'sk-file' }));
    const { generator } = await loadSettings({ GENERATOR_RATE_LIMIT: '5' }, folder);
    expect(generator).toMatchObject({ serviceAddress: 'https://chat.example/api', timeoutSeconds: 60, perHour: 5 });
    expect(generator?.apiKey.reveal()).toBe('sk-file');
  });

  it('never shows the generator service key when the settings are printed or serialised', async () => {
    const settings = await loadSettings({ GENERATOR_SERVICE_ADDRESS: 'https://chat.example', GENERATOR_API_KEY: 'sk-very-secret' }, folder);
    for (const shown of [JSON.stringify(settings), inspect(settings, { depth: 10 }), String(settings.generator?.apiKey)]) {
      expect(shown).not.toContain('sk-very-secret');
    }
  });

  it('names no secret when it refuses a setting', async () => {
    const refused = loadSettings({ GENERATOR_SERVICE_ADDRESS: 'chat.example', GENERATOR_API_KEY: 'sk-very-secret' }, folder);
    await expect(refused).rejects.toThrow(SettingsError);
    await expect(refused).rejects.not.toThrow(/sk-very-secret/);
  });

  it('takes the loopback sites that tests may fetch', async () => {
    const settings = await loadSettings({ PANTROVA_FETCH_TEST_HOSTS: '127.0.0.1:4100, 127.0.0.1:4101', PANTROVA_FETCH_RATE_LIMIT: '10' }, folder);
    expect(settings.pageFetch).toEqual({ perWindow: 10, testHosts: ['127.0.0.1:4100', '127.0.0.1:4101'] });
  });

  it('resolves a relative data folder against the working directory', async () => {
    expect((await loadSettings({ PANTROVA_DATA: 'state/pantrova' }, folder)).dataFolder).toBe(join(folder, 'state/pantrova'));
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT must be a whole number from 0 to 65535, not "eighty"/],
    [{ PORT: '65536' }, /PORT must be a whole number/],
    [{ PORT: '80.5' }, /PORT must be a whole number/],
    [{ PANTROVA_RATE_LIMIT: '0' }, /PANTROVA_RATE_LIMIT must be a whole number from 1/],
    [{ PANTROVA_RATE_WINDOW: '-1' }, /PANTROVA_RATE_WINDOW must be a whole number/],
    [{ PANTROVA_FETCH_RATE_LIMIT: '0' }, /PANTROVA_FETCH_RATE_LIMIT must be a whole number from 1/],
    [{ PANTROVA_ADDRESS_RATE_LIMIT: '0' }, /PANTROVA_ADDRESS_RATE_LIMIT must be a whole number from 1/],
    [{ PANTROVA_REGISTRATION_LIMIT: 'many' }, /PANTROVA_REGISTRATION_LIMIT must be a whole number from 1/],
    [{ PANTROVA_USER_STORAGE_MIB: '0' }, /PANTROVA_USER_STORAGE_MIB must be a whole number from 1/],
    [{ PANTROVA_INSTALLATION_STORAGE_MIB: '1.5' }, /PANTROVA_INSTALLATION_STORAGE_MIB must be a whole number from 1/],
    [{ PANTROVA_BROWSE_PORT: '70000' }, /PANTROVA_BROWSE_PORT must be a whole number from 0 to 65535/],
    [{ PANTROVA_FETCH_TEST_HOSTS: '10.0.0.1:80' }, /PANTROVA_FETCH_TEST_HOSTS takes loopback addresses with a port/],
    [{ PANTROVA_FETCH_TEST_HOSTS: '127.0.0.1' }, /not "127.0.0.1"/],
    [{ PANTROVA_FETCH_TEST_HOSTS: 'localhost:4100' }, /not "localhost:4100"/],
    [{ GENERATOR_SERVICE_ADDRESS: 'https://chat.example' }, /GENERATOR_API_KEY must be set/],
    [{ GENERATOR_API_KEY: 'sk-secret' }, /GENERATOR_SERVICE_ADDRESS must be an http or https address, not ""/],
    [{ GENERATOR_SERVICE_ADDRESS: 'ftp://chat.example', GENERATOR_API_KEY: 'k' }, /must be an http or https address/],
    [{ GENERATOR_SERVICE_ADDRESS: 'https://chat.example', GENERATOR_API_KEY: 'k', GENERATOR_TIMEOUT: '0' }, /GENERATOR_TIMEOUT must be a whole number from 1/],
  ])('refuses the environment %o', async (environment, message) => {
    await expect(loadSettings(environment, folder)).rejects.toThrow(message);
  });

  it.each([
    ['{ "PORT": 80', /is not valid JSON/],
    ['[8080]', /must hold one object of settings/],
    ['{ "POTR": 8080 }', /unknown setting POTR/],
    ['{ "HOST": true }', /HOST must be a text or a number/],
    ['{ "PORT": 8080.5 }', /PORT must be a whole number/],
  ])('refuses the settings file %s', async (content, message) => {
    await withConfigFile(content);
    await expect(loadSettings({}, folder)).rejects.toThrow(SettingsError);
    await expect(loadSettings({}, folder)).rejects.toThrow(message);
  });

  describe('a PostgreSQL server', () => {
    it('is used when DATABASE_URL is set, and its address with the password is never shown', async () => {
      const address = 'postgres://pantrova:s3cret@db.internal:5432/pantrova';
      const { databaseUrl } = await loadSettings({ DATABASE_URL: address }, folder);
      expect(databaseUrl?.reveal()).toBe(address);
      expect(`${inspect(databaseUrl)} ${JSON.stringify({ databaseUrl })}`).not.toContain('s3cret');
    });

    it('refuses an address of another kind without repeating it', async () => {
      const refused = loadSettings({ DATABASE_URL: 'mysql://root:s3cret@db/x' }, folder);
      await expect(refused).rejects.toThrow(SettingsError);
      await expect(refused).rejects.not.toThrow(/s3cret/);
    });
  });

  describe('sign-in and invitation links', () => {
    it('signs in with the default issuer once a client id is given, and derives the links from the public address', async () => {
      const settings = await loadSettings(
        { PANTROVA_PUBLIC_URL: 'https://cook.example/', PANTROVA_SIGN_IN_CLIENT_ID: 'client-1', PANTROVA_SIGN_IN_CLIENT_SECRET: 'pssst' },
        folder,
      );
      expect(settings.signIn?.issuer).toEqual(new URL(DEFAULT_SIGN_IN_ISSUER));
      expect(settings.signIn?.clientId).toBe('client-1');
      expect(settings.signIn?.clientSecret?.reveal()).toBe('pssst');
      expect(settings.publicUrl.href).toBe('https://cook.example/');
      expect(settings.invitationLinkHost).toBe('cook.example');
      expect(settings.invitationLinkPrefix.href).toBe('https://cook.example/i');
    });

    it('takes another issuer, a public client without secret, and own link settings', async () => {
      const settings = await loadSettings(
        {
          PANTROVA_SIGN_IN_ISSUER: 'https://id.example/realms/cooks',
          PANTROVA_SIGN_IN_CLIENT_ID: 'pantrova',
          PANTROVA_INVITATION_LINK_HOST: 'join.example',
          PANTROVA_INVITATION_LINK_PREFIX: 'https://go.example/invite/',
        },
        folder,
      );
      expect(settings.signIn).toEqual({ issuer: new URL('https://id.example/realms/cooks'), clientId: 'pantrova', clientSecret: null });
      expect(settings.invitationLinkHost).toBe('join.example');
      expect(settings.invitationLinkPrefix.href).toBe('https://go.example/invite');
    });

    it('never shows the client secret when the settings are printed or serialised', async () => {
      const settings = await loadSettings({ PANTROVA_SIGN_IN_CLIENT_ID: 'c', PANTROVA_SIGN_IN_CLIENT_SECRET: 'top-secret-value' }, folder);
      for (const shown of [JSON.stringify(settings), inspect(settings, { depth: 10 }), String(settings.signIn?.clientSecret)]) {
        expect(shown).not.toContain('top-secret-value');
      }
    });

    it.each([
      [{ PANTROVA_SIGN_IN_CLIENT_SECRET: 's' }, /CLIENT_SECRET is set without PANTROVA_SIGN_IN_CLIENT_ID/],
      [{ PANTROVA_SIGN_IN_CLIENT_ID: 'c', PANTROVA_SIGN_IN_ISSUER: 'http://id.example' }, /must be an https address/],
      [{ PANTROVA_SIGN_IN_CLIENT_ID: 'c', PANTROVA_SIGN_IN_ISSUER: 'accounts' }, /must be a web address/],
      [{ PANTROVA_PUBLIC_URL: 'ftp://cook.example' }, /PANTROVA_PUBLIC_URL must be an http or https address/],
      [{ PANTROVA_PUBLIC_URL: 'https://cook.example/?x=1' }, /without query/],
      [{ PANTROVA_INVITATION_LINK_PREFIX: 'https://go.example' }, /needs a path of its own/],
      [{ PANTROVA_INVITATION_LINK_PREFIX: 'https://go.example/api/links' }, /needs a path of its own/],
    ])('refuses %o', async (environment, message) => {
      await expect(loadSettings(environment, folder)).rejects.toThrow(message);
    });

    it('allows a plain http issuer on this machine, for local providers', async () => {
      const settings = await loadSettings({ PANTROVA_SIGN_IN_CLIENT_ID: 'c', PANTROVA_SIGN_IN_ISSUER: 'http://127.0.0.1:9999/oidc' }, folder);
      expect(settings.signIn?.issuer.href).toBe('http://127.0.0.1:9999/oidc');
    });
  });
});
