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
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    __items: items,
  };
});
// Usage records never leave a unit test; they are collected in `sent` of the mocked module.
jest.mock('./src/app/platform/analyticsSender', () => {
  const sent = [];
  return {
    sent,
    createKinesisSender: () => async (records) => {
      sent.push(...records);
      return records.map(() => true);
    },
  };
});
// The date picker's Android dialogs are native modules: the library's own code runs, and the dialog
// answers as dismissed unless a test says otherwise.
for (const spec of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${spec}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}
// react-native-maps has no native module under jest: a plain view with the methods the app calls.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View, Pressable } = require('react-native');
  const MapView = React.forwardRef(function MapView(props, ref) {
    React.useImperativeHandle(ref, () => ({ animateToRegion: jest.fn(), fitToCoordinates: jest.fn() }), []);
    return React.createElement(View, { testID: props.testID, style: props.style }, props.children);
  });
  const Marker = (props) =>
    React.createElement(Pressable, { testID: props.testID, onPress: props.onPress }, props.children);
  const Polyline = (props) => React.createElement(View, { testID: props.testID });
  return { __esModule: true, default: MapView, Marker, Polyline };
});
