/** Where the build puts the timers' ring (scripts/ring-sound-plugin.ts), kept offline with the app. */
export const RING_SOUND_PATH = 'sounds/timer-ring.wav';
