import { MIB } from '../blobs/storage-quota.js';
import type { ServiceSettings } from '../services.js';

/** Settings for services in tests: signed-in users and links on a server at `publicUrl`, files nowhere unless given. */
export function serviceSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  const publicUrl = overrides.publicUrl ?? new URL('http://127.0.0.1:8080');
  return {
    publicUrl,
    signIn: null,
    dataFolder: '/nonexistent',
    invitationLinkHost: publicUrl.host,
    invitationLinkPrefix: new URL('/i', publicUrl),
    storageQuota: { perUser: 1024 * MIB, perInstallation: 1024 * MIB },
    ...overrides,
  };
}
