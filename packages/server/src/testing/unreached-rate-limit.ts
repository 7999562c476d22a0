import type { Settings } from '../settings.js';

/** Rate limits out of the way of tests, whose installations all register from one address. */
export const UNREACHED_RATE_LIMIT: Settings['rateLimit'] = { max: 1_000_000, windowSeconds: 60, perAddress: 1_000_000, registrationsPerHour: 1_000_000 };
