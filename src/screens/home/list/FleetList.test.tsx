import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Device } from '../../../api/types';
import FleetList, { type FleetListProps } from './FleetList';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
const mockGetImage = jest.fn((name: string) => ({ uri: name }));
jest.mock('../../../assets/img', () => ({ getImage: (name: string) => mockGetImage(name) }), {
  virtual: true,
});

const minutesAgo = (m: number) => new Date(Date.now() - m * 60000 - 5000).toISOString();

const units = [
  {
    id: 1,
    alias: 'Truck 12',
    status: { state: 'Moving', stoppedMinutes: 0 },
    locate: {
      latitude: 1,
      longitude: 1,
      speed: 44.5,
      datetimeUTC: minutesAgo(35),
      landmarks: [],
      address: { full: '1 Main St' },
    },
    driver: { name: 'Ana Ruiz' },
    icon: { type: 'T', color: 'red', text: '12' },
    groups: [{ id: 1, name: 'North', color: '#336699' }],
    labels: [],
  },
  {
    id: 2,
    alias: 'Van 3',
    status: { state: 'Stopped', stoppedMinutes: 125 },
    locate: {
      latitude: 2,
      longitude: 2,
      datetimeUTC: minutesAgo(9000),
      landmarks: [
        { id: 4, name: 'Depot' },
        { id: 5, name: 'Gate' },
      ],
    },
    icon: { type: 'verticalRectangle', color: 'yellow', text: 'V3' },
  },
  {
    id: 3,
    alias: 'Old Sedan',
    status: { state: 'Moving' },
    locate: { latitude: 3, longitude: 3, speed: 0, datetimeUTC: minutesAgo(2880), address: { full: '' } },
    icon: { type: 'T', color: 'blue', text: '' },
  },
  {
    id: 4,
    alias: 'Parked Pickup',
    status: { state: 'Parked', stoppedMinutes: 60 },
    locate: { latitude: 4, longitude: 4, speed: 3, address: { full: 'Lot 9' } },
  },
] as Device[];

function props(overrides: Partial<FleetListProps> = {}): FleetListProps {
  return {
    devices: units,
    search: jest.fn(),
    isSearching: false,
    loading: false,
    refresh: jest.fn(),
    selectDevice: jest.fn(),
    selectedDevice: null,
    viewableItemsChanged: jest.fn(),
    canScroll: true,
    navigation: { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) },
    ...overrides,
  };
}

test('rows show the status, place, stale line, driver, chips and icon their data call for', async () => {
  await render(<FleetList {...props()} />);
  expect(screen.getAllByTestId('vehicle-row')).toHaveLength(4);
  for (const text of [
    'Truck 12',
    '45 mph',
    '1 Main St',
    'Located 35 mins ago',
    'Ana Ruiz',
    'North',
    '12',
    'Van 3',
    '2 hrs',
    'Depot,Gate',
    'Old Sedan',
    'No Address',
    'Located 2 days ago',
    'Parked Pickup',
    'Lot 9',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // A stopped unit located long ago has no stale line; a parked unit shows no status text.
  expect(screen.getAllByText(/^Located /)).toHaveLength(2);
  expect(screen.queryByText('1 hr')).toBeNull();
  expect(screen.getByText('Located 2 days ago')).toHaveStyle({ color: '#d0021b' });
  expect(screen.getByText('Located 35 mins ago')).toHaveStyle({ color: '#6c6c70' });
  expect(screen.getByText('12')).toHaveStyle({ color: 'white' });
  expect(screen.getByText('V3')).toHaveStyle({ color: 'black', width: 10, lineHeight: 13 });
  expect(mockGetImage).toHaveBeenCalledWith('verticalRectangle_yellow.png');
  expect(mockGetImage).toHaveBeenCalledWith('parking.png');
});

test('a press selects the unit, then moves to Details; a set selection also moves there', async () => {
  const p = props();
  const order: string[] = [];
  (p.selectDevice as jest.Mock).mockImplementation((id) => order.push(`select ${id}`));
  (p.navigation.navigate as jest.Mock).mockImplementation((r) => order.push(`go ${r}`));
  await render(<FleetList {...p} />);
  await fireEvent.press(screen.getByText('Van 3'));
  expect(order).toEqual(['select 2', 'go Details']);

  const fromMap = props({ selectedDevice: units[0] });
  await screen.rerender(<FleetList {...fromMap} />);
  expect(fromMap.navigation.navigate).toHaveBeenCalledWith('Details', { id: units[0].id });

  // Later renders with the same unit (a refresh, the hidden fleet screen laid out again) stay put:
  // another navigate would pull Home back over the trip map or filter.
  await screen.rerender(<FleetList {...fromMap} selectedDevice={{ ...units[0] }} loading />);
  expect(fromMap.navigation.navigate).toHaveBeenCalledTimes(1);
});

test('search text and refresh presses are passed on, also while loading', async () => {
  const p = props({ loading: true });
  await render(<FleetList {...p} />);
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'TRU');
  expect(p.search).toHaveBeenCalledWith('TRU');
  expect(screen.getByTestId('refresh-spinner')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('refresh-button'));
  await fireEvent.press(screen.getByTestId('refresh-button'));
  expect(p.refresh).toHaveBeenCalledTimes(2);
});

test('rows whose unit record is unchanged are not drawn again', async () => {
  const p = props();
  await render(<FleetList {...p} />);
  const statusIconCalls = () =>
    mockGetImage.mock.calls.filter(([n]) => /^(moving|parking|Stopped)\.png$/.test(n)).length;
  const before = statusIconCalls();
  const changed = { ...units[1], alias: 'Van 3b' } as Device;
  await screen.rerender(<FleetList {...p} devices={[units[0], changed, units[2], units[3]]} />);
  expect(statusIconCalls() - before).toBe(1);
  expect(screen.getByText('Van 3b')).toBeOnTheScreen();
});

test.each([
  [{ devices: [], isSearching: true }, 'No matching units'],
  [{ devices: null }, 'No units to show'],
])('empty list %#', async (overrides, text) => {
  await render(<FleetList {...props(overrides)} />);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('each row reads as one item: name, status sentence, place, driver, chips', async () => {
  await render(<FleetList {...props()} />);
  expect(screen.getAllByTestId('vehicle-row').map((row) => row.props.accessibilityLabel)).toEqual([
    'Truck 12, Moving at 45 mph, 1 Main St, Located 35 mins ago, Driver Ana Ruiz, North',
    'Van 3, Stopped for 2 hrs, Depot,Gate',
    'Old Sedan, Moving, No Address, Located 2 days ago',
    'Parked Pickup, Parked, Lot 9',
  ]);
});
