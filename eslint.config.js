import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import checkFile from 'eslint-plugin-check-file';
import vitest from '@vitest/eslint-plugin';
import pigmoraFiles from './eslint/concernBesideOwner.js';

// The barrels pull in every component or icon: tests load 4x slower and the build takes 11,000
// modules instead of 900. Import each by its path instead.
const muiBarrels = [
  { name: '@mui/material', message: "Import the component by its path, e.g. '@mui/material/Box'." },
  { name: '@mui/icons-material', message: "Import the icon by its path, e.g. '@mui/icons-material/Add'." },
];

// The stores hold every read and write of the document database; the rest of the app goes
// through them.
const stores = ['src/*IO.ts', 'src/*IO.*.ts', 'src/*IO/**'];
/**
 * Tests are exempt from the layering zones, the React ban in colour science and the database ban,
 * but not from the cycle check or the barrel ban.
 */
const testCode = ['**/*.test.{ts,tsx}', 'src/testing/**'];

// The device, the browser's database, the model runtime and photo metadata are reached through
// src/platform/ alone: it is the one layer that knows what the app runs on.
const platformOnly =
  'Only src/platform/ imports the device, storage, model and photo packages; go through it.';
const platformPackages = {
  paths: ['idb', 'exifr'].map((name) => ({ name, message: platformOnly })),
  patterns: [{ group: ['idb/*', 'exifr/*', '@capacitor/*', '@litertjs/*'], message: platformOnly }],
};
const documentDatabase = {
  group: ['**/platform/firestore'],
  message: 'Only the stores (src/*IO.ts) use the document database; go through them.',
};

// Names before the first dot: PascalCase for components, screens and records, camelCase for modules.
const CAMEL_CASE = '+([a-z])*([a-z0-9])*([A-Z]*([a-z0-9]))';
const PASCAL_CASE = '*([A-Z]*([a-z0-9]))';
const CAMEL_OR_PASCAL_CASE = `@(${CAMEL_CASE}|${PASCAL_CASE})`;

// Calls that assert: `expect`, `expect.poll`, and a helper named expect... (expectFourAcross).
const assertions = ['expect*', 'assert'];
// Shared browser-test steps that check they got where they went (the screen's title, the new tile).
// The first run and the seeded collection check too, but nearly every test starts with them, so
// counting them would let a test pass that checks nothing of its own.
const e2eAssertingSteps = [
  'openSwatchFromHome',
  'addOneSwatchByHand',
  'filterToMatte',
  'openDrawerEntry',
  'switchLanguage',
  'openFromDrawer',
  'switchToGerman',
  'openPhotoDivider',
  'openScanner',
  'pickFromGallery',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.mjs', 'scripts/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },

  // Layering: imports flow one way, colour science and records <- stores <- widgets <- screens.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // Type-only imports are erased, so they cannot form a cycle at run time.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/testing',
              message: 'Test support is for tests only.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'The platform layers stand below the app and import nothing of it.',
            },
            {
              // The photo and finish code reads images, assets and the model through the platform.
              target: './src/ColorMath',
              from: './src',
              except: [
                './ColorMath',
                './Widgets',
                './numbers.ts',
                './textCase.ts',
                './platform/assets.ts',
                './platform/imageLibrary.ts',
                './platform/modelHost.ts',
                './platform/tflite.ts',
                './platform/files.ts',
                './platform/delay.ts',
              ],
              message:
                'Colour science imports nothing above itself: no stores, settings, selection or screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ColorMath/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom'].map((name) => ({ name, message: 'Colour science has no React.' })),
          patterns: [
            { group: ['react/*', '@mui/*', '@emotion/*'], message: 'Colour science has no React.' },
            {
              group: ['**/Widgets/*'],
              allowTypeImports: true,
              message: 'Colour science reads the records by type only (`import type`).',
            },
          ],
        },
      ],
    },
  },

  // One rule, three nested file sets: for a file in several, the last block's setting is the one
  // that applies, so each block repeats the restrictions of the wider sets before it.
  {
    files: ['**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: muiBarrels }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...muiBarrels, ...platformPackages.paths], patterns: platformPackages.patterns },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...stores, ...testCode, 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...muiBarrels, ...platformPackages.paths],
          patterns: [...platformPackages.patterns, documentDatabase],
        },
      ],
    },
  },

  // File names: Owner.concern.ts holds one concern of Owner.ts(x), beside it; tests are Owner.test.ts,
  // Owner.concern.test.ts or a scenario's own name (twoTabs.test.ts), browser tests name.e2e.ts.
  {
    files: ['{src,e2e,bench,scripts,eslint}/**/*.{ts,tsx,mts,js,mjs}'],
    ignores: ['**/*.d.ts'],
    plugins: { 'check-file': checkFile, pigmora: pigmoraFiles },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        {
          'src/ColorMath/**': PASCAL_CASE,
          '{src/platform,src/testing,e2e,bench,scripts,eslint}/**': CAMEL_CASE,
          'src/**': CAMEL_OR_PASCAL_CASE,
        },
        {
          ignoreMiddleExtensions: true,
          errorMessage:
            'The name of "{{ target }}" before its first dot is not in its folder\'s case: PascalCase in ' +
            'src/ColorMath/; camelCase in src/platform/, src/testing/, e2e/, bench/, scripts/ and eslint/; ' +
            'elsewhere PascalCase for components, screens and records, camelCase for modules.',
        },
      ],
      'pigmora/concern-beside-owner': 'error',
    },
  },

  // Every test asserts something: a test that only runs code passes whatever the code does.
  {
    files: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mts}'],
    plugins: { vitest },
    rules: {
      'vitest/expect-expect': ['error', { assertFunctionNames: assertions }],
    },
  },
  {
    files: ['e2e/**/*.e2e.ts'],
    plugins: { vitest },
    // Playwright's `test` is a test block as Vitest's is; testInEachLook declares one per look.
    settings: { vitest: { vitestImports: ['@playwright/test'] } },
    rules: {
      'vitest/expect-expect': [
        'error',
        {
          assertFunctionNames: [...assertions, ...e2eAssertingSteps],
          additionalTestBlockFunctions: ['testInEachLook'],
        },
      ],
    },
  },
);
