import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { builtinModules } from 'node:module';

const PLATFORM_NEUTRAL = 'The core is platform-neutral: use a port, implemented in @pantrova/node or the app.';

/** Packages meet at their entries (package.json "exports"), never by a path into another one's folders. */
const THROUGH_ENTRIES = {
  group: [
    '**/packages/**',
    ...['core', 'node', 'app', 'server'].flatMap((name) => [`**/${name}/src/**`, `**/${name}/scripts/**`]),
    '@pantrova/*/src',
    '@pantrova/*/src/**',
  ],
  message: 'Import another package by its entry (@pantrova/core, @pantrova/core/testing, @pantrova/node, …), not by a path into it.',
};

/** The rule for a group of files: the entries rule, with the packages it may not import at all. */
function importRule(forbidden, { paths = [], patterns = [] } = {}) {
  const packages = forbidden.flatMap((name) => [name, `${name}/*`]);
  return {
    'no-restricted-imports': [
      'error',
      { paths, patterns: [THROUGH_ENTRIES, ...(packages.length === 0 ? [] : [{ group: packages, message: 'This package does not depend on that one.' }]), ...patterns] },
    ],
  };
}

export default tseslint.config(
  { ignores: ['**/dist/**', '**/.tsbuild/**', '**/dist-test/**', 'e2e/screenshots/**', 'playwright-report/**', 'test-results/**', '**/node_modules/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Handlers and utilities are named groups of static operations.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
    },
  },
  { files: ['**/*.{ts,tsx}'], rules: importRule([]) },
  {
    // The core runs on every platform and depends on no other package of ours.
    files: ['packages/core/src/**/*.ts'],
    ignores: ['packages/core/src/**/*.test.ts', 'packages/core/src/testing/**'],
    rules: importRule(['@pantrova/node', '@pantrova/app', '@pantrova/server'], {
      paths: builtinModules.map((name) => ({ name, message: PLATFORM_NEUTRAL })),
      patterns: [
        { group: ['node:*'], message: PLATFORM_NEUTRAL },
        { group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*'], message: 'The core never draws: screens belong to the app.' },
      ],
    }),
  },
  // The core's tests run in Node, with its adapters.
  { files: ['packages/core/src/**/*.test.ts', 'packages/core/src/testing/**'], rules: importRule(['@pantrova/app', '@pantrova/server']) },
  { files: ['packages/node/**/*.ts'], rules: importRule(['@pantrova/app', '@pantrova/server']) },
  // The app runs in the browser and speaks to the server only over the network.
  { files: ['packages/app/**/*.{ts,tsx}'], rules: importRule(['@pantrova/node', '@pantrova/server']) },
  { files: ['packages/server/**/*.ts'], rules: importRule(['@pantrova/app']) },
  {
    // The app runs in the browser, as React components.
    files: ['packages/app/src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: { ...globals.browser } },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  // Scripts the app's service worker loads.
  { files: ['packages/app/public/**/*.js'], languageOptions: { globals: { ...globals.serviceworker } } },
);
