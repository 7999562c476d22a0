import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG_FILE_NAME, loadSettings, SettingsError } from './settings.js';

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
      rateLimit: { max: 300, windowSeconds: 60 },
      pageFetch: { perWindow: 60, testHosts: [] },
      browsePort: 8081,
    });
  });

  it('takes the environment over the settings file, and the file over the defaults', async () => {
    await withConfigFile(JSON.stringify({ HOST: '0.0.0.0', PORT: 9000, PANTROVA_RATE_LIMIT: '50', PANTROVA_BROWSE_PORT: 9001 }));
    const settings = await loadSettings({ PORT: '9100', PANTROVA_DATA: '/srv/pantrova', HOST: ' ' }, folder);
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9100,
      dataFolder: '/srv/pantrova',
      rateLimit: { max: 50, windowSeconds: 60 },
      pageFetch: { perWindow: 60, testHosts: [] },
      browsePort: 9001,
    });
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
    [{ PANTROVA_BROWSE_PORT: '70000' }, /PANTROVA_BROWSE_PORT must be a whole number from 0 to 65535/],
    [{ PANTROVA_FETCH_TEST_HOSTS: '10.0.0.1:80' }, /PANTROVA_FETCH_TEST_HOSTS takes loopback addresses with a port/],
    [{ PANTROVA_FETCH_TEST_HOSTS: '127.0.0.1' }, /not "127.0.0.1"/],
    [{ PANTROVA_FETCH_TEST_HOSTS: 'localhost:4100' }, /not "localhost:4100"/],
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
});
