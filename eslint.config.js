import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { builtinModules } from 'node:module';

const PLATFORM_NEUTRAL = 'The core is platform-neutral: use a port, implemented in @pantrova/node or the app.';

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
  {
    // The core runs on every platform: only its tests may reach Node (and its adapters in @pantrova/node).
    files: ['packages/core/src/**/*.ts'],
    ignores: ['packages/core/src/**/*.test.ts', 'packages/core/src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: builtinModules.map((name) => ({ name, message: PLATFORM_NEUTRAL })),
          patterns: [
            { group: ['node:*'], message: PLATFORM_NEUTRAL },
            { group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*'], message: 'The core never draws: screens belong to the app.' },
          ],
        },
      ],
    },
  },
  {
    // The app runs in the browser, as React components.
    files: ['packages/app/src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: { ...globals.browser } },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
