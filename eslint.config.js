/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, top to bottom; a layer imports only the layers below it. Type imports count too.
const screenFolders = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `./src/screens/${entry.name}`);

const layers = [
  { name: 'src/app/shell', paths: ['./src/app/shell'] },
  { name: 'the screens', paths: screenFolders },
  // Route names and parameters, and the types they carry: shared by the shell and every screen.
  { name: 'src/screens/*.ts', paths: ['./src/screens/*.ts'] },
  { name: 'src/components', paths: ['./src/components'] },
  { name: 'src/api', paths: ['./src/api'] },
  { name: 'src/app/platform', paths: ['./src/app/platform'] },
];

const layerZones = layers.flatMap((lower, i) =>
  layers.slice(0, i).flatMap((higher) =>
    lower.paths.flatMap((target) =>
      higher.paths.map((from) => ({
        target,
        from,
        message: `${lower.name} sits below ${higher.name}.`,
      })),
    ),
  ),
);

const screenZones = screenFolders.flatMap((target) =>
  screenFolders
    .filter((from) => from !== target)
    .map((from) => ({
      target,
      from,
      message: 'A screen folder does not import another one: move what both need below the screens.',
    })),
);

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
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
    },
  },
]);
