/*
 * Computes the ring once, when the plugin is created, and hands those same bytes to the
 * development server's middleware or to the build's output, under RING_SOUND_PATH in both cases.
 */
import type { Plugin } from 'vite';
import { RING_SOUND_PATH } from '../src/shell/timers/ring-sound-path.ts';
import { ringSoundWav } from './ring-sound.ts';

/** Puts the timers' ring into the build, and serves it while developing. */
export function ringSoundPlugin(): Plugin {
  const sound = ringSoundWav();
  return {
    name: 'pantrova-ring-sound',
    configureServer(server) {
      server.middlewares.use(`/${RING_SOUND_PATH}`, (_request, response) => {
        response.setHeader('Content-Type', 'audio/wav');
        response.end(sound);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: RING_SOUND_PATH, source: sound });
    },
  };
}
