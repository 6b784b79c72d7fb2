import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform, View } from 'react-native';

import MapView from './MapView.native';

const mockMarker = jest.fn();
beforeEach(() => mockMarker.mockClear());
jest.mock('react-native-maps', () => ({
  __esModule: true,
  default: ({ children }: { children: React.ReactNode }) => children,
  Marker: (props: Record<string, unknown>) => {
    mockMarker(props);
    return null;
  },
  Polyline: () => null,
}));

// A 40 x 20 picture whose tip, 10 points below its middle, marks the place.
const marker = {
  key: 'unit',
  coordinate: { latitude: 41.9, longitude: -87.6 },
  width: 40,
  height: 20,
  offset: { x: 4, y: -10 },
  view: <View />,
};

it.each([
  ['ios', { centerOffset: { x: 4, y: -10 }, anchor: undefined }],
  ['android', { centerOffset: undefined, anchor: { x: 0.4, y: 1 } }],
] as const)('on %s a marker picture is placed by its offset', async (os, placement) => {
  jest.replaceProperty(Platform, 'OS', os);
  await render(<MapView markers={[marker]} />);
  const props = mockMarker.mock.calls.find(([p]) => p.coordinate === marker.coordinate)?.[0];
  expect({ centerOffset: props.centerOffset, anchor: props.anchor }).toEqual(placement);
});
