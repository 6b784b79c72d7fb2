const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'devstack/data/*', 'bench/results/*', 'bench/tmp/*', 'coverage/*', 'e2e/artifacts/*', 'public/*'] },
]);
