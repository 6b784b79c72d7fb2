import React from 'react';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { showMessage } from 'react-native-flash-message';

import { createTestService, type TestService } from '@local-service/testClient';
import type { Device } from '../../api/types';
import { track } from '../../app/platform/usageRecords';
import type { MapViewParamList } from '../routes';
import type { TimelineTab } from './fleet/fleetContext';
import HomeScreen from './HomeScreen';
import type { FleetMapProps } from './map/FleetMap';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('react-native-flash-message', () => ({
  __esModule: true,
  default: () => null,
  showMessage: jest.fn(),
}));
jest.mock('../../app/platform/usageRecords', () => ({
  ...jest.requireActual('../../app/platform/usageRecords'),
  track: jest.fn(),
}));
// The map and the timeline have their own tests; here they only show what they were handed.
const mockMapProps: { current: FleetMapProps | null } = { current: null };
jest.mock('./map/FleetMap', () => ({
  __esModule: true,
  default: (props: FleetMapProps) => {
    mockMapProps.current = props;
    return null;
  },
}));
const timeline: TimelineTab = ({ device }) => <Text>{`timeline of ${device.alias}`}</Text>;

const DEVICES = `query deviceQuery { devices_v3 { id alias locate { latitude longitude } } }`;

let svc: TestService;
let token: string;
let fleet: { id: number; alias: string; locate: { latitude: number; longitude: number } | null }[];

beforeAll(async () => {
  svc = createTestService();
  token = await svc.signIn();
  fleet = (await svc.post(DEVICES, {}, token)).data!.devices_v3;
});
afterAll(() => svc.close());
beforeEach(() => {
  (track as jest.Mock).mockClear();
  (showMessage as jest.Mock).mockClear();
  mockMapProps.current = null;
});
afterEach(async () => {
  jest.useRealTimers();
  svc.service.control.reset();
  await AsyncStorage.clear();
});

const Stack = createNativeStackNavigator<MapViewParamList>();

async function renderHome() {
  const client = svc.client(token);
  await render(
    <ApolloProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{(props) => <HomeScreen {...props} timeline={timeline} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
}

async function showHome() {
  svc.service.control.clearRequests();
  await renderHome();
  await waitFor(() => expect(mockMapProps.current?.devices.length).toBeGreaterThan(0));
}

const shownIds = () => mockMapProps.current!.devices.map((d) => d.id);
const tracked = () => (track as jest.Mock).mock.calls.map(([r]) => r.event);
const usable = (u: (typeof fleet)[number]) =>
  u.locate !== null &&
  !(u.locate.latitude === 0 && u.locate.longitude === 0) &&
  !(u.locate.latitude === null && u.locate.longitude === null);

test('sends the fleet query first, shows every unit with a usable position in server order, stores the flag', async () => {
  await showHome();
  await waitFor(() =>
    expect(svc.service.control.requests().map((r) => r.operation)).toEqual(['deviceQuery', 'v3Flag']),
  );
  expect(fleet.some((u) => !usable(u))).toBe(true);
  expect(shownIds()).toEqual(fleet.filter(usable).map((u) => u.id));
  await waitFor(async () => expect(await AsyncStorage.getItem('v3Flag')).toBe('true'));
  expect(screen.getByText(fleet.filter(usable)[0].alias)).toBeOnTheScreen();
});

test('a search in capitals narrows list and map; clearing restores both without a record', async () => {
  await showHome();
  const field = screen.getByPlaceholderText('Search');
  await fireEvent.changeText(field, 'T');
  await fireEvent.changeText(field, 'TRUCK');
  const expected = fleet.filter((u) => usable(u) && u.alias.toLowerCase().includes('truck'));
  expect(expected.length).toBeGreaterThan(1);
  // The map follows the list a frame later, with the same units.
  await waitFor(() => expect(shownIds()).toEqual(expected.map((u) => u.id)));
  expect(tracked()).toEqual(['search', 'search']);

  await fireEvent.changeText(field, '');
  await waitFor(() => expect(shownIds()).toEqual(fleet.filter(usable).map((u) => u.id)));
  expect(tracked()).toEqual(['search', 'search']);
});

test('a marker press opens the details; Basic Info asks the status on each opening; Locate Now turns pending', async () => {
  await showHome();
  const unit = mockMapProps.current!.devices.find((d) => d.alias?.startsWith('Truck')) as Device;
  await act(async () => mockMapProps.current!.selectDevice(unit.id!));
  await waitFor(() => expect(screen.getByTestId('device-details')).toBeOnTheScreen());
  expect(screen.getByText(`timeline of ${unit.alias}`)).toBeOnTheScreen();
  await waitFor(() => expect(mockMapProps.current!.isSelected).toBe(true));
  expect(mockMapProps.current!.selectedDevice).toEqual(unit);
  expect(mockMapProps.current!.selectedDevice).not.toBe(unit);

  svc.service.control.clearRequests();
  await fireEvent.press(screen.getByText('Basic Info'));
  await waitFor(() => expect(svc.service.control.requests('locateNowStatus')).toHaveLength(1));
  expect(screen.getByText('Last Locate')).toBeOnTheScreen();
  expect(screen.getByText(/^Product Key - /)).toBeOnTheScreen();
  expect(screen.queryByTestId('locate-now-spinner')).toBeNull();

  await fireEvent.press(screen.getByTestId('locate-now-button'));
  await waitFor(() => expect(screen.getByTestId('locate-now-spinner')).toBeOnTheScreen());
  expect(svc.service.control.requests('locateNow')[0].variables).toEqual({ id: unit.id });

  await fireEvent.press(screen.getByText('Timeline'));
  await fireEvent.press(screen.getByText('Basic Info'));
  await waitFor(() => expect(svc.service.control.requests('locateNowStatus')).toHaveLength(2));
  await waitFor(() => expect(screen.getByTestId('locate-now-spinner')).toBeOnTheScreen());
  expect(tracked()).toEqual([
    'select device',
    'basic info pressed',
    'locate now',
    'timeline pressed',
    'basic info pressed',
  ]);

  await fireEvent.press(screen.getByTestId('close-details'));
  await waitFor(() => expect(screen.queryByTestId('device-details')).toBeNull());
  await waitFor(() => expect(mockMapProps.current!.isSelected).toBe(false));
  expect(tracked().at(-1)).toBe('back');
  expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
});

test.each<[string, () => void]>([
  ['a GraphQL error', () => svc.service.control.failNext('deviceQuery', 'boom')],
  [
    'a fleet that is not a list',
    () => svc.service.control.answerNext('deviceQuery', { data: { devices_v3: 'x' } }),
  ],
  [
    'units that are not objects',
    () => svc.service.control.answerNext('deviceQuery', { data: { devices_v3: [1] } }),
  ],
  [
    'a unit whose labels are not a list',
    () => svc.service.control.answerNext('deviceQuery', { data: { devices_v3: [{ id: 1, labels: {} }] } }),
  ],
  ['errors that are not a list', () => svc.service.control.answerNext('deviceQuery', { errors: 'down' })],
])('%s: the Error banner, list and map empty; refresh brings the fleet back', async (_name, fault) => {
  (showMessage as jest.Mock).mockClear();
  fault();
  await renderHome();
  await waitFor(() => expect(screen.getByText('No units to show')).toBeOnTheScreen());
  expect(mockMapProps.current!.devices).toEqual([]);
  expect((showMessage as jest.Mock).mock.calls.map(([b]) => b.message)).toEqual(['Error']);
  await fireEvent.press(screen.getByTestId('refresh-button'));
  await waitFor(() => expect(mockMapProps.current!.devices.length).toBeGreaterThan(0));
});

test('the map is told to follow again on each search change and at the start and end of a refresh', async () => {
  await showHome();
  const field = screen.getByPlaceholderText('Search');
  const key = () => mockMapProps.current!.followKey;
  const before = key();
  await fireEvent.changeText(field, 'TRUC');
  await waitFor(() => expect(key()).toBe(before! + 1));
  const matches = shownIds();
  // One more letter that leaves the same matches still moves the map.
  await fireEvent.changeText(field, 'TRUCK');
  await waitFor(() => expect(key()).toBe(before! + 2));
  expect(shownIds()).toEqual(matches);

  svc.service.control.setLatency(300);
  try {
    await fireEvent.press(screen.getByTestId('refresh-button'));
    await waitFor(() => expect(key()).toBe(before! + 3));
    await waitFor(() => expect(key()).toBe(before! + 4), { timeout: 2000 });
  } finally {
    svc.service.control.setLatency(0);
  }
});

const banners = () => (showMessage as jest.Mock).mock.calls.map(([b]) => b.message);
const freshness = () => screen.getByTestId('fleet-freshness');

test('a failed refresh keeps the fleet on list and map and says so; the next success clears it', async () => {
  await showHome();
  const shown = shownIds();
  expect(freshness()).toHaveTextContent('Updated just now');
  const cases: [fail: () => void, line: RegExp, banner: string][] = [
    [
      () => svc.service.control.breakNext('deviceQuery', 'drop'),
      /^Offline, showing the fleet as of \d\d:\d\d$/,
      'Network Error',
    ],
    [() => svc.service.control.failNext('deviceQuery', 'boom'), /^Could not refresh$/, 'Error'],
  ];
  for (const [fail, line, banner] of cases) {
    fail();
    await fireEvent.press(screen.getByTestId('refresh-button'));
    await waitFor(() => expect(freshness()).toHaveTextContent(line));
    expect(banners().at(-1)).toBe(banner);
    expect(shownIds()).toEqual(shown);
    expect(screen.queryByText('No units to show')).toBeNull();
    await fireEvent.press(screen.getByTestId('refresh-button'));
    await waitFor(() => expect(freshness()).toHaveTextContent('Updated just now'));
  }
});

/** Fake timers from here on, with the page's present at the service's. */
function fakeClock() {
  jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return (ms: number) => act(async () => jest.advanceTimersByTime(ms));
}

test('an automatic refresh: the same document, no record, the map left alone, one banner per outage', async () => {
  await AsyncStorage.setItem('refreshInterval', '30');
  const wait = fakeClock();
  await showHome();
  await wait(0);
  const pressed = svc.service.control.requests('deviceQuery')[0];
  const key = mockMapProps.current!.followKey;
  svc.service.control.clearRequests();
  (track as jest.Mock).mockClear();

  await wait(30_000);
  await waitFor(() => expect(svc.service.control.requests('deviceQuery')).toHaveLength(1));
  expect(svc.service.control.requests('deviceQuery')[0].variables).toEqual(pressed.variables);
  await waitFor(() => expect(screen.queryByTestId('refresh-spinner')).toBeNull());
  expect(mockMapProps.current!.followKey).toBe(key);
  expect(tracked()).toEqual([]);

  // Three failing intervals: one banner; the line tells the outage and the fleet stays.
  svc.service.control.breakNext('deviceQuery', 'drop', 3);
  for (let n = 1; n <= 3; n++) {
    await wait(30_000);
    await waitFor(() => expect(svc.service.control.requests('deviceQuery')).toHaveLength(1 + n));
    await waitFor(() => expect(freshness()).toHaveTextContent(/^Offline, showing the fleet as of/));
  }
  expect(banners()).toEqual(['Network Error']);
  expect(mockMapProps.current!.devices.length).toBeGreaterThan(0);
  await wait(30_000);
  await waitFor(() => expect(freshness()).toHaveTextContent('Updated just now'));
  expect(mockMapProps.current!.followKey).toBe(key);
});

test('with the interval off nothing is sent by itself, and the line tells the age each minute', async () => {
  await AsyncStorage.setItem('refreshInterval', 'off');
  const wait = fakeClock();
  await showHome();
  svc.service.control.clearRequests();
  await wait(2 * 60_000);
  expect(freshness()).toHaveTextContent('Updated 2 min ago');
  await wait(58 * 60_000);
  expect(freshness()).toHaveTextContent(/^Updated at \d\d:\d\d$/);
  expect(svc.service.control.requests('deviceQuery')).toEqual([]);
});

test('status counts match the units; a count filters list and map with the search; sort by name is stored', async () => {
  await showHome();
  const count = (kind: string) =>
    Number(within(screen.getByTestId(`status-count-${kind}`)).getAllByText(/^\d+$/)[0].props.children);
  const all = shownIds().length;
  expect(['moving', 'stopped', 'parked', 'stale'].reduce((n, k) => n + count(k), 0)).toBe(all);
  expect(count('parked')).toBeGreaterThan(0);

  await fireEvent.press(screen.getByTestId('status-count-parked'));
  await waitFor(() => expect(shownIds()).toHaveLength(count('parked')));
  expect(tracked()).toEqual(['status filter - parked']);
  const parked = shownIds();

  const field = screen.getByPlaceholderText('Search');
  await fireEvent.changeText(field, 'truck');
  await waitFor(() => expect(shownIds()).toHaveLength(count('parked')));
  const truckParked = mockMapProps.current!.devices;
  expect(truckParked.every((d) => parked.includes(d.id) && /truck/i.test(d.alias!))).toBe(true);
  await fireEvent.changeText(field, '');

  await fireEvent.press(screen.getByTestId('status-count-parked'));
  await waitFor(() => expect(shownIds()).toHaveLength(all));

  const onMap = mockMapProps.current!.devices;
  const names = onMap.map((d) => d.alias!.toLowerCase());
  await fireEvent.press(screen.getByTestId('sort-button'));
  await fireEvent.press(screen.getByTestId('sort-name'));
  const firstRow = () => screen.getAllByTestId('vehicle-row')[0].props.accessibilityLabel as string;
  await waitFor(() =>
    expect(
      firstRow()
        .toLowerCase()
        .startsWith(`${[...names].sort()[0]},`),
    ).toBe(true),
  );
  // The map draws the same units whatever their order: a new order leaves them as they were.
  expect(mockMapProps.current!.devices).toBe(onMap);
  expect(tracked().at(-1)).toBe('sort - unit name');
  await waitFor(async () => expect(await AsyncStorage.getItem('fleetSort')).toBe('name'));
});
