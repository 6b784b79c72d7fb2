// Journeys in Chromium against the stack that e2e/run.mjs starts; not part of the unit run.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e', '<rootDir>/devstack'],
  // With the journeys, one file at a time: the service's load test, which must have the CPU to itself.
  testMatch: ['<rootDir>/e2e/**/*.test.ts', '<rootDir>/devstack/**/*.load.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  testTimeout: 90000,
  maxWorkers: 1,
  // After every journey: no sign-in token in any console line or stray in a usage record.
  globalTeardown: '<rootDir>/e2e/leakCheck.mjs',
};
