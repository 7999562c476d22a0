import type { Plugin } from 'vite';
import { buildColors } from '../src/theme/build-colors.ts';

/** Gives the page the browser's colour for its frame: the theme's primary, as in the manifest. */
export function themeColorPlugin(): Plugin {
  return {
    name: 'pantrova-theme-color',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'theme-color', content: buildColors.primary }, injectTo: 'head' }],
  };
}
