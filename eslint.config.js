/*
 * Sets the lint rules for the whole project and turns its layering into import errors. ESLint
 * merges, in order, the entries whose globs match a file, and where two entries set the same rule
 * the later options replace the earlier ones instead of adding to them. The import bans are
 * therefore split by kind of file, with the barrel list repeated in each entry that sets
 * no-restricted-imports. The shared glob lists below decide which files count as stores or tests,
 * so a change to one of them moves files between several entries at once.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...stores, ...testCode, 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: muiBarrels,
          patterns: [
            {
              group: ['**/platform/firestore'],
              message: 'Only the stores (src/*IO.ts) use the document database; go through them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: muiBarrels }] },
  },
  {
    files: [...stores, ...testCode, 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: muiBarrels }] },
  },
);
