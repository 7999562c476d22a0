/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_LEGACY_PROVIDER_ROOT?: string;
  readonly VITE_LEGACY_STORAGE_ROOT?: string;
  readonly VITE_LEGACY_DOWNLOAD_URL_PREFIX?: string;
  /** Where the options screen's feedback goes. */
  readonly VITE_SUPPORT_MAIL_ADDRESS?: string;
}

/** The app's version, from its package. */
declare const __APP_VERSION__: string;
