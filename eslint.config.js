/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const houseRules = require('./eslint.rules');

// Layers, top to bottom: the shell (src/app outside platform/), the screens (one folder each),
// src/components, src/api, src/app/platform. A layer imports only the layers below it; screens may
// also read the route names and parameters in src/app/routes.ts.
const screenFolders = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const SHELL = { from: './src/app', except: ['./platform'] };

function screenZones(exceptions = {}) {
  return screenFolders.map((folder) => ({
    target: `./src/screens/${folder}`,
    from: './src/screens',
    except: [`./${folder}`, ...(exceptions[folder] ?? [])],
    message: 'A screen folder does not import another one: move what both need to src/components.',
  }));
}

const layerZones = [
  {
    target: './src/screens',
    ...SHELL,
    except: [...SHELL.except, './routes.ts'],
    message: 'Screens sit below the shell; they may import only src/app/platform and src/app/routes.ts.',
  },
  { target: './src/components', from: './src/screens', message: 'src/components sits below the screens.' },
  { target: './src/components', ...SHELL, message: 'src/components sits below the shell.' },
  { target: './src/api', from: './src/screens', message: 'src/api sits below the screens.' },
  { target: './src/api', from: './src/components', message: 'src/api sits below src/components.' },
  { target: './src/api', ...SHELL, message: 'src/api sits below the shell.' },
  ...['./src/screens', './src/components', './src/api'].map((from) => ({
    target: './src/app/platform',
    from,
    message: 'src/app/platform is the bottom layer: it imports nothing above it.',
  })),
  {
    target: './src/app/platform',
    ...SHELL,
    message: 'src/app/platform is the bottom layer: it imports nothing above it.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'devstack/data/*',
      'bench/results/*',
      'bench/tmp/*',
      'coverage/*',
      'e2e/artifacts/*',
      'public/*',
      'src/api/operationTypes.generated.ts',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones()] }],
    },
  },
  // Stored values: only the table of preferences reaches the store (tests may set stored texts).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/app/platform/preferences.ts',
      'src/app/platform/LocalStore.ts',
      'src/app/platform/tokenVault*.ts',
    ],
    plugins: { house: houseRules },
    rules: { 'house/stored-through-table': 'error' },
  },
]);
