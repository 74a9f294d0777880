/*
 * Builds the ESLint flat config: type-aware TypeScript and React hooks rules for the project, plus
 * import bans that keep the layers under `src/` apart. Three small helpers produce the
 * `no-restricted-imports` patterns, and the exported array lays them out from broad to narrow.
 * Position in that array matters, because a file takes its options for a rule from the last block
 * that matches it. Prettier's config comes last to switch off formatting rules set by earlier
 * blocks.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The rule matches the import text as written, not the resolved file, so each banned layer is
 * listed in three spellings. For `core` banning `data`, the import `@/data/x` hits the third
 * pattern and reports that the core layer must not import from data.
 */
const layerPatterns = (from, banned) =>
  banned.map((target) => ({
    group: [`**/${target}/**`, `src/${target}/**`, `@/${target}/**`],
    message: `The ${from} layer must not import from ${target}.`,
  }));

// One import style in src/: another folder through '@/', the same folder through './'.
const parentImports = {
  group: ['../*', '../**'],
  message: "Import another folder's module as '@/…' and a file of the same folder as './…'.",
};

const httpClient = (...modules) => ({
  group: modules,
  message:
    'Screens send their own requests through a <screen>-api.ts module beside the page (or a repository).',
});

const layer = (
  from,
  banned,
  { files = [`src/${from}/**/*.{ts,tsx}`], extra = [], ignores = [] } = {},
) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}', ...ignores],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [parentImports, ...layerPatterns(from, banned), ...extra] },
    ],
  },
});

const dioClient = ['**/core/network/dio-client', '@/core/network/dio-client'];

/**
 * The three presentation blocks depend on their order. A page such as
 * `src/presentation/pages/a.tsx` matches the first two and ends with the second's patterns, which
 * ban axios as well as the app's client. The `-api.ts` modules are ignored by both and get only
 * the layer bans from the third, so they can send requests.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'bench/.dist',
      'bench/.dist-*',
      'bench/out',
      'android',
      'coverage',
      'node_modules',
      '.test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/require-await': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'mock-server/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
  // Tests too; the layer zones below repeat it, since a later block's patterns replace an earlier one's.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [parentImports] }] },
  },
  layer('core', ['data', 'domain', 'presentation', 'app']),
  layer('domain', ['data', 'presentation', 'app']),
  layer('data', ['presentation', 'app']),
  layer('presentation', ['data', 'app'], {
    extra: [httpClient(...dioClient)],
    ignores: ['**/*-api.ts'],
  }),
  // Components: neither the app's HTTP client nor axios itself.
  layer('presentation', ['data', 'app'], {
    files: ['src/presentation/{pages,widgets,navigation,theme}/**/*.{ts,tsx}'],
    extra: [httpClient(...dioClient, 'axios')],
    ignores: ['**/*-api.ts'],
  }),
  layer('presentation', ['data', 'app'], { files: ['src/presentation/**/*-api.ts'] }),
  prettier,
);
