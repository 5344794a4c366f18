import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const uiPackages = [
  { name: 'react', message: 'The toolkit-free core must not import React.' },
  { name: 'react-dom', message: 'The toolkit-free core must not import React.' },
  { name: 'antd-mobile', message: 'The toolkit-free core must not import antd-mobile.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // Toolkit-free core: plain modules and page controllers stay importable in Node.
    files: ['src/model/**', 'src/plugin/**', 'src/platform/**/*.ts', 'src/common/**/*.ts', 'src/page/**/*State.ts'],
    ignores: ['**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: uiPackages,
        patterns: [{ group: ['**/page/**', '../page/*', '../../page/*'], message: 'Shared code reaches pages by route name only.' }],
      }],
    },
  },
  {
    // Shared display and services never import a page family.
    files: ['src/common/**', 'src/model/**', 'src/plugin/**', 'src/platform/**', 'src/views/**'],
    ignores: ['src/common/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/page/**', '../page/*', '../../page/*'], message: 'Shared code reaches pages by route name only.' }],
      }],
    },
  },
  {
    // Server code is its own program.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/src/**'], message: 'server/ imports nothing from src/.' }] }],
    },
  },
);
