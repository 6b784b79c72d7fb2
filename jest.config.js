// The unit run: every test under the iOS preset, and the app's own tests (screens, rules,
// reliability) again under the Android preset, so that both sides of each `Platform.OS` branch run.
const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // The app's tests reach the in-process service only by this name (eslint.rules.js refuses the
  // devstack's own paths from src); tsconfig.json maps it for the type checker.
  moduleNameMapper: {
    '^@local-service$': '<rootDir>/devstack/fleet-service',
    '^@local-service/(.*)$': '<rootDir>/devstack/fleet-service/$1',
  },
  // Load tests (`*.load.test.ts`) run alone with the journeys, where no other worker takes their CPU.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/bench/',
    '\\.load\\.test\\.',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-.*|@apollo/.*|rxjs|supercluster|kdbush|fast-check|pure-rand|auto-bind)',
  ],
};

module.exports = {
  // Screen tests talk to the in-process service; under a full parallel run 5 s is too tight.
  testTimeout: 20000,
  projects: [
    { ...common, preset: 'jest-expo/ios' },
    {
      ...common,
      preset: 'jest-expo/android',
      // The service, scripts and build plugins do not depend on the phone's platform.
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '<rootDir>/devstack/',
        '<rootDir>/scripts/',
        '<rootDir>/plugins/',
        '\\.web\\.test\\.',
      ],
    },
  ],
};
