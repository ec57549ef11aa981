import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import importPlugin from 'eslint-plugin-import';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Folders of the UI, from the lowest layer up. */
const ui = (folder) => `renderer/${folder}`;
const BASE = ['domain', 'utils', 'types'].map(ui);
const ABOVE_DB = ['services', 'sync', 'stores', 'composables', 'components', 'pages', 'router', 'App.vue', 'main.ts'].map(ui);
const ABOVE_SERVICES = ['composables', 'stores', 'components', 'pages', 'router', 'App.vue', 'main.ts'].map(ui);
const ABOVE_STORES = ['components', 'pages', 'router', 'App.vue', 'main.ts'].map(ui);

/**
 * Dependencies point one way: pages and components → stores → services and sync → db;
 * domain/, utils/, types/ and common/ are used by all and use nothing above them.
 */
const layerZones = [
  ...BASE.map((target) => ({
    target,
    from: [ui('db'), ...ABOVE_DB],
    message: 'domain/, utils/ et types/ ne dépendent que d’eux-mêmes et de common/ : recevoir la valeur en paramètre ou déplacer le code.',
  })),
  {
    target: ui('db'),
    from: ABOVE_DB,
    message: 'db/ est la couche la plus basse de l’interface.',
  },
  ...['services', 'sync'].map((folder) => ({
    target: ui(folder),
    from: ABOVE_SERVICES,
    message: 'services/ et sync/ ne dépendent que de db/ et des couches de base.',
  })),
  {
    target: ui('stores'),
    from: ABOVE_STORES,
    message: 'Un store ne dépend pas des composants, des pages ni du routeur.',
  },
  {
    target: ui('components'),
    from: [ui('pages'), ui('router'), ui('App.vue'), ui('main.ts')],
    message: 'Un composant ne dépend pas des pages.',
  },
  {
    target: 'common',
    from: ['renderer', 'server', 'main', 'bridge'],
    message: 'common/ est partagé par l’interface et le serveur : il n’importe aucun des programmes.',
  },
];

/** The UI and the server meet only through common/. */
const programZones = [
  { target: 'renderer', from: 'server', message: 'L’interface et le serveur ne partagent que common/.' },
  { target: 'server', from: 'renderer', message: 'Le serveur et l’interface ne partagent que common/.' },
];


export default defineConfig(
  { ignores: ['dist/**', 'data/**', '.tmp/**', 'node_modules/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['**/*.{js,ts,vue}'],
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.js', '.vue'] } } },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...layerZones, ...programZones] }],
    },
  },
  {
    // A test reaches whatever it checks: fixtures of any layer, and the real server.
    files: ['**/*.test.ts', 'renderer/test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
);
