/*
 * Runs the timeline's loading hook and its screen against a local test service, checking which
 * requests go out and what each answer leaves on screen or in state. Every test starts with a new
 * service and empty storage. `signIn` has to come before any rendering, because it creates the
 * shared client and stores the back-end flag and the filter. Hook tests inspect the returned
 * values, while screen tests look for texts and test ids. Several tests change the service's
 * latency or make a request fail to force a certain order of events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createTestService, pinDate, type TestService } from '@local-service/testClient';
import type { Device, TripEvent } from '../../../api/types';
import {
  defaultFilterSettings,
  filterSettingsText,
  type FilterSettings,
} from '../../../app/platform/filterSettings';
import TimelineLoader from './TimelineLoader';
import { isPlaceholder } from '../timelineRules';
import { useTimelineLoader, type UpdateFilter } from './useTimelineLoader';

// Wednesday noon in Chicago; the service and the app share this clock.
const NOW = new Date('2026-03-11T18:00:00Z');
/**
 * `abbr` decides the path a load takes: "AT" gets the asset tracker's block, "VT" the list of
 * trips. The ids differ per back end, so each device belongs with the matching sign-in.
 */
const TRUCK: Device = { id: 1001, alias: 'Truck 01', unit: { abbr: 'VT' } };
const GENERATOR: Device = { id: 1012, alias: 'Generator AT-1', unit: { abbr: 'AT' } };
const LEGACY_TRUCK: Device = { id: 2001, alias: 'Truck 01', unit: { abbr: 'VT' } };
const LEGACY_TRAILER: Device = { id: 2013, alias: 'Trailer AT-2', unit: { abbr: 'AT' } };

/**
 * `t` is replaced before each test and `client` by `signIn`; the render helpers read `client` at
 * the moment they are called.
 */
let t: TestService;
let client: ApolloClient;
const navigate = jest.fn();
const navigation = { navigate };

/**
 * A string filter is stored exactly as given, which lets a test store text that is not valid JSON;
 * an object is serialised first.
 */
async function signIn(email: string, v3: boolean, filter: FilterSettings | string = defaultFilterSettings()) {
  client = t.client(await t.signIn(email));
  await AsyncStorage.setItem('v3Flag', v3 ? 'true' : 'false');
  await AsyncStorage.setItem('filter', typeof filter === 'string' ? filter : filterSettingsText(filter));
  // Drops whatever has been recorded so far, so that the tests count only the timeline's own
  // requests.
  t.service.control.clearRequests();
}

const requests = (operation?: string) => t.service.control.requests(operation);

async function renderTimeline(device: Device) {
  return await render(
    <ApolloProvider client={client}>
      <TimelineLoader device={device} navigation={navigation} canScroll />
    </ApolloProvider>,
  );
}

/**
 * Runs the hook without its view, so tests can read sections and flags directly and call
 * `updateFilter` themselves.
 */
async function renderLoader(device: Device) {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  return await renderHook(() => useTimelineLoader(device, client), { wrapper });
}

/** The loader's `updateFilter`, as the filter button hands it to the Filter screen. */
async function updateFilterFromFilterButton(): Promise<UpdateFilter> {
  await fireEvent.press(screen.getByTestId('timeline-filter'));
  // The latest navigation is taken, since the mock keeps every call made during the test.
  const [route, params] = navigate.mock.calls.at(-1);
  expect(route).toBe('Filter');
  return params.updateFilter;
}

beforeEach(async () => {
  // The date is pinned before anything is created, so that "today" is the same day for the service
  // and the loader.
  pinDate(NOW);
  navigate.mockReset();
  await AsyncStorage.clear();
  t = createTestService({ now: () => NOW });
});
afterEach(() => {
  t.close();
  jest.useRealTimers();
});

describe('v3 back end, vehicle tracker', () => {
  test("today's trips with headings, gaps and rows; the request asks for the Chicago day", async () => {
    await signIn('demo@fleet.test', true);
    await renderTimeline(TRUCK);
    screen.getByText('March 11 2026');
    // newest first, as the service sends them
    await screen.findByText('Trip #4');
    screen.getByText(/^Time between trips: \d+ minutes$/);
    expect(screen.getAllByText('Trip Begin').length).toBeGreaterThan(0);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(requests('timelineTrips').map((r) => r.variables)).toEqual([
      {
        deviceIds: [1001],
        startDateTime: '2026-03-11 00:00:00',
        endDateTime: '2026-03-11 23:59:59',
        withLocates: 1,
      },
    ]);
  });

  test('sort and switch changes redraw without a request; the trips switch reloads with allEvents', async () => {
    await signIn('demo@fleet.test', true);
    const { result } = await renderLoader(TRUCK);
    await waitFor(() => expect(result.current.trips.length).toBeGreaterThan(1));
    const order = result.current.trips.map((s) => s.tripOrder);

    await AsyncStorage.setItem('filter', filterSettingsText({ ...defaultFilterSettings(), sort: 'asc' }));
    // Called without a day, `updateFilter` picks up the newly stored filter and keeps the date.
    await act(() => result.current.updateFilter());
    expect(result.current.trips.map((s) => s.tripOrder)).toEqual([...order].reverse());
    // The gap depends on the position in the list: after reversing, the new first section has
    // none.
    expect(result.current.trips[0].timeBetween).toBe(0);
    // Still the one request of the first load, so the reversal was done on sections already held.
    expect(requests()).toHaveLength(1);

    await AsyncStorage.setItem(
      'filter',
      filterSettingsText({ ...defaultFilterSettings(), showTrips: false }),
    );
    await act(() => result.current.updateFilter());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(requests().map((r) => r.operation)).toEqual(['timelineTrips', 'allEvents']);
    // This request names only the end of the day and has no start.
    expect(requests('allEvents')[0].variables).toEqual({
      deviceId: 1001,
      endDateTime: '2026-03-11 23:59:59',
    });
    expect(result.current.showTrips).toBe(false);
  });

  test('picking another day reloads it; a day without trips reads "No trips for today"', async () => {
    await signIn('demo@fleet.test', true);
    await renderTimeline({ id: 1010, alias: 'Spare 10', unit: { abbr: 'VT' } });
    await screen.findByText('No trips for today');

    const updateFilter = await updateFilterFromFilterButton();
    // 05:00 UTC is midnight in Chicago on that date, so this instant and the plain "2026-03-10"
    // below must count as the same day.
    await act(() => updateFilter('2026-03-10T05:00:00.000Z'));
    await waitFor(() => expect(requests('timelineTrips')).toHaveLength(2));
    // the same day again sends nothing
    await act(() => updateFilter('2026-03-10'));
    expect(requests('timelineTrips')).toHaveLength(2);
  });

  test('an overtaken load never replaces the newer one', async () => {
    await signIn('demo@fleet.test', true);
    t.service.control.setLatency(400);
    const { result } = await renderLoader(TRUCK);
    // The first request has to reach the service while the latency is still 400 ms. Lowering it
    // earlier would make both loads fast, and nothing would be overtaken.
    await waitFor(() => expect(requests('timelineTrips')).toHaveLength(1));
    t.service.control.setLatency(0);
    // Sunday: the showcase unit still drives, other units rest
    await act(() => result.current.updateFilter('2026-03-08'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Collects the distinct dates over all rows, so a single row left from the slower load would
    // show up as a second day.
    const days = () => [
      ...new Set(result.current.trips.flatMap((s) => s.data.map((r) => (r as TripEvent).date))),
    ];
    expect(days()).toEqual(['2026-03-08']);
    // 600 ms outlasts the 400 ms latency, so the overtaken answer has had time to arrive before
    // the state is checked again.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(days()).toEqual(['2026-03-08']);
    expect(result.current.loading).toBe(false);
    expect(result.current.date).toBe('2026-03-08');
  });

  // Both back ends must behave alike; the operation is the one that lists the day's trips in each.
  // The first column only feeds the test name.
  test.each([
    ['current', 'demo@fleet.test', true, TRUCK, 'timelineTrips'],
    ['legacy', 'legacy@fleet.test', false, LEGACY_TRUCK, 'DeviceTrips'],
  ] as const)(
    '%s back end: a failed load of another day keeps what was shown, and the day goes back to it',
    async (_end, email, v3, device, operation) => {
      await signIn(email, v3);
      const { result } = await renderLoader(device);
      await waitFor(() => expect(result.current.trips.length).toBeGreaterThan(0));
      const shown = result.current.trips;
      const day = result.current.date;
      // Only the next request of this operation fails, so picking the same day again further down
      // can succeed.
      t.service.control.failNext(operation, 'Service failure');
      await act(() => result.current.updateFilter('2026-03-09'));
      // Waiting for the second request first matters: `loading` is also false before the reload
      // begins, and the next wait could pass too early.
      await waitFor(() => expect(requests(operation)).toHaveLength(2));
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.trips).toEqual(shown);
      expect(result.current.date).toBe(day);
      // Going back needs no load of its own; picking the day again asks for it.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Two requests at this point show that setting the day back did not start another load.
      expect(requests(operation)).toHaveLength(2);
      await act(() => result.current.updateFilter('2026-03-09'));
      await waitFor(() => expect(result.current.date).toBe('2026-03-09'));
      await waitFor(() => expect(requests(operation)).toHaveLength(3));
    },
  );

  test('a stored filter that is not JSON reads as the default filter', async () => {
    // The cut-off text asks for "asc", so an ascending list would reveal that part of it had been
    // used.
    await signIn('demo@fleet.test', true, '{"sort":"asc",');
    const { result } = await renderLoader(TRUCK);
    await waitFor(() => expect(result.current.trips.length).toBeGreaterThan(0));
    expect(result.current.trips[0].timeBetween).toBe(0);
    // "desc", the service's order: the newest trip first
    const orders = result.current.trips.map((trip) => trip.tripOrder);
    expect(orders).toEqual([4, 3, 2, 1]);
  });
});

test('v3 asset tracker: "Last 30 days", today asked of allEvents, a second visit answered from the cache', async () => {
  await signIn('demo@fleet.test', true);
  const first = await renderTimeline(GENERATOR);
  screen.getByText('Last 30 days');
  await waitFor(() => expect(screen.queryByTestId('timeline-loading')).toBeNull());
  expect(requests('allEvents').map((r) => r.variables)).toEqual([
    { deviceId: 1012, endDateTime: '2026-03-11 23:59:59' },
  ]);
  // Unmounting makes the second render a new visit with fresh hook state, while the client and its
  // cache stay the same.
  await first.unmount();
  await renderTimeline(GENERATOR);
  await waitFor(() => expect(screen.queryByTestId('timeline-loading')).toBeNull());
  expect(requests('allEvents')).toHaveLength(1);
});

describe('legacy back end', () => {
  test('sections wait for their details, then all leave their placeholders together', async () => {
    await signIn('legacy@fleet.test', false);
    const { result } = await renderLoader(LEGACY_TRUCK);
    const seen: boolean[][] = [];
    await waitFor(() => {
      // Recorded before the expectations, so polls that fail and are repeated leave their state in
      // `seen` too.
      seen.push(result.current.trips.map((s) => s.data.some(isPlaceholder)));
      expect(result.current.trips.length).toBeGreaterThan(1);
      expect(result.current.trips.every((s) => !s.data.some(isPlaceholder))).toBe(true);
    });
    // never a mix of filled sections and waiting ones
    expect(seen.every((row) => row.every((w) => w === row[0]))).toBe(true);
    // One detail request is sent per section, and the list request must come before them.
    const details = requests('DeviceTripsDetails');
    expect(details).toHaveLength(result.current.trips.length);
    expect(requests().map((r) => r.operation)[0]).toBe('DeviceTrips');
    expect(result.current.trips[1].timeBetween).toBeGreaterThan(0);
  });

  test('screen: spinner rows first, then "Ended at" titles', async () => {
    await signIn('legacy@fleet.test', false);
    // The delay keeps the spinner rows on screen long enough to be found before the details
    // arrive.
    t.service.control.setLatency(50);
    await renderTimeline(LEGACY_TRUCK);
    expect((await screen.findAllByTestId('loading-row')).length).toBeGreaterThan(0);
    expect((await screen.findAllByText(/^Trip #\d+ Ended at .+/)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('loading-row')).toBeNull();
  });

  test('a failed detail request ends the loop and every section keeps its placeholder', async () => {
    await signIn('legacy@fleet.test', false);
    t.service.control.failNext('DeviceTripsDetails', 'Service failure');
    const { result } = await renderLoader(LEGACY_TRUCK);
    await waitFor(() => expect(requests('DeviceTripsDetails')).toHaveLength(1));
    // Leaves time for a further request to show up; without the pause the count below would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requests('DeviceTripsDetails')).toHaveLength(1);
    expect(result.current.trips.every((s) => s.data.every(isPlaceholder))).toBe(true);
  });

  test('asset tracker: no list request, one block over the last 30 days', async () => {
    await signIn('legacy@fleet.test', false);
    const { result } = await renderLoader(LEGACY_TRAILER);
    // While there are no sections yet the expression is undefined, not false, so the wait goes on
    // until the block exists and is filled.
    await waitFor(() => expect(result.current.trips[0]?.data.some(isPlaceholder)).toBe(false));
    expect(requests().map((r) => r.operation)).toEqual(['DeviceTripsDetails']);
    expect(result.current.trips).toHaveLength(1);
    // The block is made locally with fixed values, as no list request supplies a trip order.
    expect(result.current.trips[0]).toMatchObject({ key: 'S0', tripOrder: 0, ifCurrentTrip: true });
    expect(result.current.type).toBe('AT');
  });
});
