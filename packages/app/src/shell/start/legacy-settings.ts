import type { LegacySettings } from '@pantrova/core';

/**
 * Where the older app kept its pictures, for the one-time takeover of its data. Only a device that
 * ran the older app has such data; the values are the older deployment's and never change.
 */
export const legacySettings: LegacySettings = {
  legacyProviderRoot: import.meta.env.VITE_LEGACY_PROVIDER_ROOT ?? 'content://pantrova.legacy.provider/root',
  storageRoot: import.meta.env.VITE_LEGACY_STORAGE_ROOT ?? 'gs://pantrova-legacy.appspot.com/',
  downloadUrlPrefix: import.meta.env.VITE_LEGACY_DOWNLOAD_URL_PREFIX ?? 'https://storage.pantrova.invalid/v0/b/pantrova-legacy/o/',
};
