import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import importPlugin from 'eslint-plugin-import';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ui = (folder) => `renderer/${folder}`;
/** What sits above each layer of the UI, from the top down. */
const TOP = ['router', 'App.vue', 'main.ts'];
const ABOVE_STORES = ['components', 'pages', ...TOP];
const ABOVE_SERVICES = ['composables', 'stores', ...ABOVE_STORES];
const ABOVE_DB = ['services', 'sync', ...ABOVE_SERVICES];

/**
 * Dependencies point one way: pages and components → stores → services and sync → db;
 * domain/, utils/, types/ and common/ are used by all and use nothing above them.
 */
const layerZones = [
  ...['domain', 'utils', 'types'].map((folder) => ({
    target: ui(folder),
    from: ['db', ...ABOVE_DB].map(ui),
    message: 'domain/, utils/ et types/ ne dépendent que des couches de base et de common/ : recevoir la valeur en paramètre ou déplacer le code.',
  })),
  {
    target: ui('db'),
    from: ABOVE_DB.map(ui),
    message: 'db/ est la couche la plus basse de l’interface.',
  },
  ...['services', 'sync'].flatMap((folder) => [
    {
      target: ui(folder),
      from: ABOVE_SERVICES.filter((above) => above !== 'composables').map(ui),
      message: 'services/ et sync/ ne dépendent que de db/ et des couches de base.',
    },
    // The HTTP client and the sync engine tell the user through the app's toasts.
    {
      target: ui(folder),
      from: ui('composables'),
      except: ['./useToasts.ts'],
      message: 'services/ et sync/ ne dépendent que de db/ et des couches de base (et des toasts de l’application).',
    },
  ]),
  {
    target: ui('stores'),
    from: ABOVE_STORES.map(ui),
    message: 'Un store ne dépend pas des composants, des pages ni du routeur.',
  },
  {
    target: ui('composables'),
    from: ABOVE_STORES.map(ui),
    message: 'Un composable ne dépend pas des composants, des pages ni du routeur.',
  },
  {
    target: ui('components'),
    from: ['pages', ...TOP].map(ui),
    message: 'Un composant ne dépend pas des pages.',
  },
  {
    target: 'common',
    from: ['renderer', 'server', 'main', 'bridge'],
    message: 'common/ est partagé par l’interface et le serveur : il n’importe aucun des programmes.',
  },
];

/**
 * The server's layers point one way, routes → domain → repositories: a route reads and writes through the
 * domain, the domain knows nothing of HTTP (it throws domain errors that http/ maps to statuses) nor of the
 * routes, and the SQL of repositories/ knows neither.
 */
const serverZones = [
  { target: 'server/domain', from: 'server/http', message: 'domain/ ne dépend pas de http/ : lever une erreur du domaine, que http/errors.ts traduit en statut.' },
  { target: 'server/routes', from: 'server/repositories', message: 'Une route passe par domain/ : y écrire la lecture, qui appelle le dépôt.' },
  { target: 'server/domain', from: 'server/routes', message: 'domain/ ne dépend pas des routes.' },
  { target: 'server/repositories', from: ['server/domain', 'server/routes', 'server/http'], message: 'repositories/ ne contient que le SQL : il ne dépend ni du domaine, ni des routes, ni de http/.' },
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
      parserOptions: { parser: tseslint.parser },
    },
  },
  {
    files: ['**/*.{js,ts,vue}'],
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.js', '.vue'] } } },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...layerZones, ...serverZones, ...programZones] }],
    },
  },
  {
    // Questions and messages are the app's own dialogs (useAppDialog), never the browser's boxes.
    files: ['renderer/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-alert': 'error' },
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
