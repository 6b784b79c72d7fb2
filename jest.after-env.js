/* global afterAll */
const { configure } = require('@testing-library/react-native');

// waitFor's 1 s default is too tight when every core runs a suite against the in-process service.
configure({ asyncUtilTimeout: 8000 });

// The usage-record timer must not fire into a test file that has ended.
afterAll(() => {
  require('./src/app/platform/UsageAnalytics').UsageAnalytics?.stop?.();
});
