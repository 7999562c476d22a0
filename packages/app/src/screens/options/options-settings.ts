/** Where feedback goes: a setting of the build. */
export const supportMailAddress = import.meta.env.VITE_SUPPORT_MAIL_ADDRESS ?? 'support@pantrova.invalid';

/** This app's version, shown on the about screen and sent with problem reports. */
export const APP_VERSION = __APP_VERSION__;

/** The platform a problem report names. */
export const PLATFORM = 'Web';
