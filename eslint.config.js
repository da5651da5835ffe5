import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// ---- Layers -------------------------------------------------------------------------------
// main → app (frame, router) → features → core → config (build settings, theme, transitions).
// docs/architecture.md explains each rule. Paths are relative to the project root; `except`
// entries are relative to their zone's `from`.

/**
 * Every allowed crossing of a layer line, with its reason. Nothing else crosses one, and no
 * source line switches these rules off.
 */
const EXCEPTIONS = {
  // Demo builds start the in-browser fake backend before the app; main.tsx loads it with a
  // dynamic import that only demo builds keep, so it never reaches a production bundle.
  demoBackend: './demo_worker.ts',
};

const features = readdirSync('src/features', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

const aboveCore = ['./src/main.tsx', './src/app', './src/features'];

const layerZones = [
  {
    target: './src/core',
    from: aboveCore,
    message: 'Core imports nothing above it.',
  },
  {
    target: './src/config',
    from: [...aboveCore, './src/core'],
    message: 'config/ holds leaves (settings, theme, transitions): it imports nothing of the app.',
  },
  {
    target: './src/features',
    from: ['./src/main.tsx', './src/app'],
    message:
      'A feature never imports the frame or the router; locations come from core/navigation/routes.ts.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message: "A feature imports core (the session is core/session/), never another feature's files.",
  })),
  {
    target: './src/app',
    from: './src/main.tsx',
    message: 'Only main.tsx starts the app.',
  },
  {
    target: ['./src/app', './src/config', './src/core', './src/features'],
    from: './src/testing',
    message: 'Production code never imports the test support or the fake backend.',
  },
  {
    target: './src/main.tsx',
    from: './src/testing',
    except: [EXCEPTIONS.demoBackend],
    message: 'main.tsx loads only the demo backend, with a dynamic import.',
  },
];

/**
 * The fake backend answers as the real one does, so it cannot share code with the app; it reads
 * the API base address from the build settings (config/), as the app's client does.
 */
const FAKE_BACKEND = [
  'src/testing/handlers/**/*.ts',
  'src/testing/fake_*.ts',
  'src/testing/envelope.ts',
  'src/testing/demo_storage.ts',
];
const fakeBackendZones = [
  {
    target: FAKE_BACKEND.map((p) => `./${p}`),
    from: ['./src/main.tsx', './src/app', './src/core', './src/features'],
    message: 'The fake backend imports no app code.',
  },
];

const importSettings = {
  // '@/…' is src/ (tsconfig paths); the rest resolves as Node does.
  'import-x/resolver-next': [
    createTypeScriptImportResolver({ project: './tsconfig.json' }),
    createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
  ],
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'public/mockServiceWorker.js',
      'android',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // useHolder(factory, deps) takes its deps as the effect hooks do.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useHolder$' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error', 'debug'] }],
    },
  },
  // Promises: one left floating loses its failure, and one passed where a plain callback is
  // expected (an event handler, a subscriber) is never awaited. Fire-and-forget is written `void`.
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  // No import circles anywhere (type-only imports do not count: they leave no runtime edge).
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: { 'import-x/no-cycle': 'error' },
  },
  // The layers, for production code (tests may reach across them through the harness).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: FAKE_BACKEND,
    ignores: ['src/**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: fakeBackendZones }] },
  },
  // snake_case file and folder names (a file's middle extensions, as in .test.ts, are not names).
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'scripts/**/*.{mjs,ts}'],
    ignores: ['src/vite-env.d.ts'], // the name Vite's templates give the client type declarations
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,mjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { '{src,e2e,scripts}/**/': 'SNAKE_CASE' }],
    },
  },
);
