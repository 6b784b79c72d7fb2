/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
if (typeof window !== 'undefined' && !window.navigator) {
  window.navigator = { userAgent: 'jest' };
}
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
    __items: items,
  };
});
// Usage records never leave a unit test; they are collected in `sent` of the mocked module.
jest.mock('./src/app/analyticsSender', () => {
  const sent = [];
  return {
    sent,
    createKinesisSender: () => async (records) => {
      sent.push(...records);
      return records.map(() => true);
    },
  };
});
