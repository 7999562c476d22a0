import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { sourceAliases } from '../../source-aliases.ts';
import { licencesPlugin } from './scripts/licences-plugin.ts';
import { ringSoundPlugin } from './scripts/ring-sound-plugin.ts';
import { TEXT_RECOGNITION_FOLDER, textRecognitionAssets } from './scripts/text-recognition-assets.ts';
import { themeColorPlugin } from './scripts/theme-color-plugin.ts';
import { SHARE_PATH } from './src/shell/main-page/incoming-texts.ts';
import { buildColors } from './src/theme/build-colors.ts';

const appPackage = JSON.parse(readFileSync(new URL('package.json', import.meta.url), 'utf8')) as { version: string };
const IONIC_SCRIPT = /node_modules\/@ionic\/(core|react)\/.*\.js$/;

// `--mode test` builds the same app plus the pages the end-to-end tests drive, into its own folder,
// so that nothing of them can reach the production build.
export default defineConfig(({ mode }) => ({
  resolve: {
    alias: sourceAliases,
  },
  // Shown on the about screen and sent with problem reports.
  define: { __APP_VERSION__: JSON.stringify(appPackage.version) },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2022',
    // The shown app with Ionic's components is one chunk of about 590 kB, loaded after the first
    // screen; the start-up benchmark holds the first screen's JavaScript to its budget. Warn past 700 kB.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      // Ionic's modules only define their elements when a component is used, yet do not say they
      // are free of side effects; saying it for them keeps every unused component out of the bundle.
      treeshake: { moduleSideEffects: (id: string) => !IONIC_SCRIPT.test(id) },
    },
  },
  plugins: [
    react(),
    themeColorPlugin(),
    licencesPlugin(),
    ringSoundPlugin(),
    textRecognitionAssets(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      includeAssets: ['icons/favicon-64.png', 'icons/apple-touch-icon.png'],
      manifest: {
        name: 'Pantrova',
        short_name: 'Pantrova',
        description: 'Your personal cookbook',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: buildColors.primary,
        background_color: buildColors.background,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Shared pages and texts open the share route; an open window takes them over (its launch queue).
        share_target: { action: SHARE_PATH, method: 'GET', params: { title: 'title', text: 'text', url: 'url' } },
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff,woff2,webmanifest,json,wav}', `${TEXT_RECOGNITION_FOLDER}/*`],
        // Scanning works offline too: its engine and language data are the largest files.
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Tapping a timer's notification opens the app.
        importScripts: ['timer-notices.js'],
        navigateFallbackDenylist: [/^\/api\//],
        // A new version takes over at once, and the first visit is already served offline-ready.
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
  ],
}));
