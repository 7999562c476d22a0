/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_LEGACY_PROVIDER_ROOT?: string;
  readonly VITE_LEGACY_STORAGE_ROOT?: string;
  readonly VITE_LEGACY_DOWNLOAD_URL_PREFIX?: string;
}
