/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const houseRules = require('./eslint.rules');

// Layers, top to bottom; a layer imports only the layers below it, and the folders of an `apart`
// layer do not import each other. Type imports count too.
const folders = (dir) =>
  fs
    .readdirSync(path.join(__dirname, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `./${dir}/${entry.name}`);

const layers = [
  { name: 'src/app/shell', paths: ['./src/app/shell'] },
  { name: 'src/screens/<folder>', paths: folders('src/screens'), apart: true },
  // Route names and parameters, and the types they carry: shared by the shell and every screen.
  { name: 'src/screens/*.ts', paths: ['./src/screens/*.ts'] },
  { name: 'src/components', paths: ['./src/components'] },
  { name: 'src/api', paths: ['./src/api'] },
  { name: 'src/app/platform', paths: ['./src/app/platform'] },
];

// Inside a screen folder, top to bottom: '.' is the folder's own files.
function screenLayers(dir, rows) {
  return rows.map((row) => {
    const paths = row.map((sub) => (sub === '.' ? `./${dir}/*.{ts,tsx}` : `./${dir}/${sub}`));
    const name = row.length > 1 ? `${dir}/{${row.join(', ')}}` : paths[0].slice(2);
    return { name, paths, apart: row.length > 1 };
  });
}

const homeLayers = screenLayers('src/screens/home', [
  ['.'],
  ['panel'],
  ['map', 'list', 'details'],
  ['fleet'],
]);
const timelineLayers = screenLayers('src/screens/timeline', [
  ['tab', 'filter', 'tripMap'],
  ['dayPicker'],
  ['.'],
]);

function zones(stack) {
  return stack.flatMap((lower, i) => [
    ...stack
      .slice(0, i)
      .flatMap((higher) =>
        lower.paths.flatMap((target) =>
          higher.paths.map((from) => ({ target, from, message: `${lower.name} sits below ${higher.name}.` })),
        ),
      ),
    ...(lower.apart
      ? lower.paths.flatMap((target) =>
          lower.paths
            .filter((from) => from !== target)
            .map((from) => ({
              target,
              from,
              message: `${target.slice(2)} does not import ${from.slice(2)}: move what both need below them.`,
            })),
        )
      : []),
  ]);
}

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
    // The layers. import/no-cycle passes over type imports; madge (.madgerc) counts them.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        { zones: [...zones(layers), ...zones(homeLayers), ...zones(timelineLayers)] },
      ],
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
  // The local stack stays outside the app; tests reach it as '@local-service'.
  {
    files: ['src/**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    plugins: { house: houseRules },
    rules: { 'house/devstack-outside-src': 'error' },
  },
]);
