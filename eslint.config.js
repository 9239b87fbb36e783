// @ts-check
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Dependency direction of the terminal: screens and components → state holders → repositories and
 * providers → records → core and platform. Nothing below imports from above; platform knows nothing
 * of the terminal; the terminal never imports the tools (the simulator is not part of it).
 */
const layers = [
  { target: './src/platform', allowed: ['./platform'], message: 'platform knows nothing of the terminal' },
  { target: './src/core', allowed: ['./core', './platform'], message: 'core imports only core and platform' },
  {
    target: './src/bloc/model',
    allowed: ['./bloc/model', './core', './platform'],
    message: 'records import only core',
  },
  {
    target: './src/l10n',
    allowed: ['./l10n', './core', './platform'],
    message: 'the texts import only core and platform',
  },
  {
    target: './src/assets',
    allowed: ['./assets', './l10n', './core', './platform'],
    message: 'branding and theme import only the texts, core and platform',
  },
  {
    target: './src/debug',
    allowed: ['./debug', './core', './platform'],
    message: 'the state-holder observer imports only core and platform',
  },
  {
    target: './src/config',
    allowed: ['./config', './core', './platform'],
    message: 'process-wide configuration sits below the repositories',
  },
  {
    target: './src/data',
    allowed: ['./data', './bloc/model', './config', './core', './platform'],
    message: 'repositories import records but no state holder or screen',
  },
];

/**
 * The modules that keep state of their own on purpose: what a page has once by nature (its console, its
 * event loop's task channel, the one render pass per task all screens share) and caches of values computed
 * from their keys. Everything else long-lived is made by the root and handed down.
 */
const PAGE_WIDE_STATE = [
  // the console writer's page state: one console per page, its lines held for the next frame and bound to
  // the page's lifecycle events; the taps on every line (the diagnostics' recent lines); and the sink a
  // capture puts in the console's place (tools and benchmarks keep the terminal's lines off their output)
  'src/core/log.ts',
  // the screens' renders waiting for the next task
  'src/core/bloc/react/render_scheduling.ts',
  // the one message channel posted tasks come through, made on first use
  'src/core/scheduling.ts',
  // a cache: the colour schemes of seed colours, each computed from its seed (the packaged ones at build time)
  'src/assets/config/app_theme_config.ts',
  // a cache: the toolkit theme of each branding theme and language, kept so every staff screen shares one object
  'src/components/toolkit/toolkit_theme_scope.tsx',
];

/** Where the rules against module state do not look: tests, test support, and the files listed above. */
const MODULE_STATE_IGNORES = ['**/*.test.{ts,tsx}', 'src/test/**', 'src/**/testing/**', ...PAGE_WIDE_STATE];

const MODULE_DECLARATIONS = ['Program > VariableDeclaration', 'Program > ExportNamedDeclaration > VariableDeclaration'];

/**
 * Module state in all its forms: a `let` or `var`; a collection or literal a `const` holds that is not
 * typed read-only (a `const` Map, array or object literal is mutable all the same; `ReadonlyMap`,
 * `readonly T[]`, `Readonly<…>` and `as const` tables pass); a process-wide slot; a mutable static field.
 */
const NO_MODULE_STATE = [
  ...MODULE_DECLARATIONS.flatMap((declaration) => [
    {
      selector: `${declaration}[kind!='const']`,
      message: 'no mutable state at module level: the composition root makes it and hands it down',
    },
    {
      selector: `${declaration} > VariableDeclarator[id.typeAnnotation=undefined] > :matches(NewExpression[callee.name=/^(Map|Set|WeakMap|WeakSet)$/], ArrayExpression, ObjectExpression).init`,
      message:
        'no mutable collection at module level: type a constant table read-only (ReadonlyMap, readonly T[], as const), or let the composition root make the state and hand it down',
    },
    {
      selector: `${declaration} > VariableDeclarator > Identifier.id > TSTypeAnnotation > :matches(TSTypeReference[typeName.name=/^(Map|Set|WeakMap|WeakSet|Array|Record)$/], TSArrayType).typeAnnotation`,
      message:
        'no mutable collection at module level: type a constant table read-only (ReadonlyMap, readonly T[], Readonly<Record>), or let the composition root make the state and hand it down',
    },
  ]),
  {
    selector: "Program > VariableDeclaration > VariableDeclarator > CallExpression[callee.name='processWideInstance']",
    message: 'no process-wide slot: the composition root makes the instance and hands it down',
  },
  {
    selector: 'PropertyDefinition[static=true][readonly!=true]',
    message: 'no mutable static field: the composition root makes the instance and hands it down',
  },
];

/**
 * An object made at module level, whose insides are the same process-wide state as a `let`; a scope key
 * (`ScopeToken`) and the text codecs (a decode or encode that does not stream keeps nothing) hold none.
 */
const NO_MODULE_INSTANCE = {
  selector: `:matches(${MODULE_DECLARATIONS.join(', ')}) > VariableDeclarator > NewExpression.init[callee.type='Identifier'][callee.name!=/^(Map|Set|WeakMap|WeakSet|ScopeToken|TextDecoder|TextEncoder)$/]`,
  message: 'no instance at module level: the composition root makes it and hands it down',
};

const upper = ['./src/paiges', './src/components', './src/router', './src/main.tsx', './src/main'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'e2e/artifacts/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      // The cycle check reads the modules an import names: it must be able to parse TypeScript.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // The direction holds for the terminal and the tools; tests may reach across layers and drive the simulator.
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/**/testing/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layers.map(({ target, allowed, message }) => ({
              target,
              from: './src',
              except: allowed,
              message,
            })),
            {
              target: './src/bloc',
              from: upper,
              message: 'state holders never import screens, components or the router',
            },
            {
              target: ['./src/paiges', './src/components'],
              from: ['./src/router', './src/main.tsx', './src/main'],
              message: 'screens reach routes by name',
            },
            {
              target: './src',
              from: ['./tools', './e2e'],
              message: 'the terminal does not import the tools or the tests',
            },
            { target: './tools/simulator', from: './src', message: 'the simulator is not part of the terminal' },
            { target: './src', from: './src/test', message: 'test support is for tests only' },
          ],
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Fakes and harnesses live in testing/ folders beside what they fake, for tests only; a fake
    // (`fake_*`) is one wherever it lies.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing/*', '**/fake_*'], message: 'fakes and harnesses are for tests only' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-properties': [
        'error',
        {
          object: 'crypto',
          property: 'randomUUID',
          message: 'only secure contexts have it; use uuidV4 from src/core/uuid_v4',
        },
      ],
    },
  },
  {
    files: ['src/bloc/**/*.ts'],
    ignores: ['src/bloc/**/*.test.ts', 'src/bloc/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*', '@mui/*'], message: 'state holders never import React' },
            // Repeats the rule above for testing/ folders: a later block's patterns replace an earlier one's.
            { group: ['**/testing/*', '**/fake_*'], message: 'fakes and harnesses are for tests only' },
          ],
        },
      ],
    },
  },
  {
    // Every long-lived object is made once by the composition root (src/main/) and handed down: no module
    // keeps a mutable instance of its own, so a test builds what it needs and resets nothing global.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...MODULE_STATE_IGNORES, 'src/main.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...NO_MODULE_STATE, NO_MODULE_INSTANCE] },
  },
  {
    // The entry script makes the root's first objects (the log keeper, the preference store) at its top.
    files: ['src/main.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...NO_MODULE_STATE] },
  },
  {
    files: ['tools/**/*.ts', 'e2e/**/*.ts', '*.config.{ts,js}', 'bench/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  // Layout is the formatter's: no lint rule may disagree with it.
  prettier,
);
