import { existsSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const root = dirname(fileURLToPath(import.meta.url));

/** The file a relative import names (as the bundler finds it), or the bare path when none exists. */
function resolveImport(fromFile, source) {
  const base = resolve(dirname(fromFile), source);
  for (const p of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return base;
}

/** "src/page/home/view/X.tsx" → ["src", "page", "home", "view", "X.tsx"]; undefined outside the project. */
function partsOf(file) {
  const rel = relative(root, file);
  return rel.startsWith('..') ? undefined : rel.split(sep);
}

/** The page family a file belongs to ("home" for src/page/home/**), if any. */
function familyOf(parts) {
  return parts && parts[0] === 'src' && parts[1] === 'page' && parts.length > 3 ? parts[2] : undefined;
}

const sharedFolders = new Set(['common', 'model', 'plugin', 'platform', 'views']);

/** Checks every relative import, export-from and dynamic import of a file against `check`. */
function onImports(context, check) {
  const visit = (node, sourceNode) => {
    if (!sourceNode || sourceNode.type !== 'Literal' || typeof sourceNode.value !== 'string') return;
    if (!sourceNode.value.startsWith('.')) return;
    const target = resolveImport(context.filename, sourceNode.value);
    const message = check(partsOf(context.filename), partsOf(target), target);
    if (message) context.report({ node, message });
  };
  return {
    ImportDeclaration: (n) => visit(n, n.source),
    ExportNamedDeclaration: (n) => visit(n, n.source),
    ExportAllDeclaration: (n) => visit(n, n.source),
    ImportExpression: (n) => visit(n, n.source),
  };
}

// Path rules need the import resolved against the importing file, which no-restricted-imports
// (it sees only the import text) cannot do.
const architecture = {
  rules: {
    'pages-by-name': {
      meta: { type: 'problem', schema: [] },
      create: (context) =>
        onImports(context, (from, to) => {
          const toFamily = familyOf(to);
          if (!to || !toFamily) return undefined;
          const fromFamily = familyOf(from);
          if (fromFamily && fromFamily !== toFamily) {
            return `src/page/${fromFamily} imports the page family "${toFamily}"; open its pages by route name.`;
          }
          if (from && from[0] === 'src' && sharedFolders.has(from[1])) {
            return `Shared code (src/${from[1]}) imports the page family "${toFamily}"; open its pages by route name.`;
          }
          return undefined;
        }),
    },
    'no-view-modules': {
      meta: { type: 'problem', schema: [] },
      create: (context) =>
        onImports(context, (_from, _to, target) =>
          target.endsWith('.tsx')
            ? `The toolkit-free core imports the view module ${relative(root, target)}; views import the core, never the other way.`
            : undefined,
        ),
    },
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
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
    // No page family reaches into another, and shared code reaches pages by route name only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { architecture },
    rules: { 'architecture/pages-by-name': 'error' },
  },
  {
    // The toolkit-free core (plain modules and controllers) stays importable in plain Node:
    // no React, no antd-mobile, no view module (.tsx) of ours.
    files: ['src/common/**/*.ts', 'src/model/**/*.ts', 'src/plugin/**/*.ts', 'src/platform/**/*.ts', 'src/**/*State.ts'],
    plugins: { architecture },
    rules: {
      'architecture/no-view-modules': 'error',
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(react|react-dom|antd-mobile|antd-mobile-icons)(/.*)?$',
          message: 'The toolkit-free core must not import React or antd-mobile.',
        }],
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
