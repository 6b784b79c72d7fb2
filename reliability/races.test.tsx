// Races: overlapping requests whose answers come back in generated orders. Whatever the order, the
// screen ends on the user's last action.
import type { ApolloClient } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  createTestGraphQLClient,
  createTestService,
  pinDate,
  type TestService,
} from '../devstack/fleet-service/testClient';
import type { Device, TripEvent } from '../src/api/types';
import { defaultFilterSettings, filterSettingsText } from '../src/app/platform/filterSettings';
import { useDistance } from '../src/screens/distance/useDistance';
import { leaveQueue, AlertWriteQueue } from '../src/screens/settings/AlertWriteQueue';
import type { AlertSettingRow, Channel, WriteVariables } from '../src/screens/settings/alertSettingRows';
import { useTimelineLoader } from '../src/screens/timeline/tab/useTimelineLoader';
import { caseCount } from './answers';

jest.setTimeout(120000);

const NOW = new Date('2026-03-11T18:00:00Z');
const TRUCK: Device = { id: 1001, alias: 'Truck 01', unit: { abbr: 'VT' } };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let t: TestService;
let token: string;

/** A client whose n-th request waits delays[n] ms before it reaches the service. */
function delayedClient(delays: number[]): ApolloClient {
  let n = 0;
  const fetchLater = async (input: RequestInfo | URL, init?: RequestInit) => {
    await sleep(delays[n++] ?? 0);
    return t.service.fetch(input as string, init);
  };
  return createTestGraphQLClient(fetchLater as typeof fetch, token);
}

beforeAll(async () => {
  pinDate(NOW);
  t = createTestService({ now: () => NOW });
  token = await t.signIn('demo@fleet.test');
});
afterAll(async () => {
  await t.close();
  jest.useRealTimers();
});

const delays = (min: number, max: number) =>
  fc.array(fc.integer({ min: 0, max: 120 }), { minLength: min, maxLength: max });

test('quick day switches on the timeline show only the last day, whatever order the answers come in', async () => {
  await AsyncStorage.setItem('v3Flag', 'true');
  await AsyncStorage.setItem('filter', filterSettingsText(defaultFilterSettings()));
  const day = fc.constantFrom('2026-03-09', '2026-03-10', '2026-03-08', '2026-03-05', '2026-03-11');
  await fc.assert(
    fc.asyncProperty(delays(5, 5), fc.array(day, { minLength: 2, maxLength: 4 }), async (waits, days) => {
      caseCount.races += 1;
      const client = delayedClient(waits);
      const { result, unmount } = await renderHook(() => useTimelineLoader(TRUCK, client));
      await waitFor(() => expect(result.current.loading).toBe(false));
      await act(async () => {
        await Promise.all(days.map((d) => result.current.updateFilter(d)));
      });
      const last = days[days.length - 1];
      await waitFor(() => expect(result.current.loading).toBe(false));
      await sleep(150); // every slower answer has arrived by now
      const shownDays = new Set(
        result.current.trips.flatMap((s) => s.data.map((r) => (r as TripEvent).date)),
      );
      expect(result.current.date).toBe(last);
      expect([...shownDays]).toEqual([last]);
      await unmount();
    }),
    { numRuns: 15, seed: 20260311 },
  );
});

test('overlapping distance searches show the answer of the latest one', async () => {
  const place = fc.constantFrom('75201', '78701', '77002', '60601', '80202');
  const env = {
    position: async () => ({ latitude: 32.78, longitude: -96.8 }),
    dismissKeyboard: () => undefined,
  };
  const nearestFor = async (address: string) => {
    const { result, unmount } = await renderHook(() => useDistance(delayedClient([]), env));
    await waitFor(() => expect(result.current.distanceLoading).toBe(false));
    await act(async () => result.current.inputChange(address));
    await act(async () => result.current.getDistanceValues());
    await waitFor(() => expect(result.current.devices.length).toBeGreaterThan(0));
    const ids = result.current.devices.map((d) => d.id);
    await unmount();
    return ids;
  };
  const expected = new Map<string, (number | null | undefined)[]>();
  await fc.assert(
    fc.asyncProperty(delays(5, 5), fc.array(place, { minLength: 2, maxLength: 4 }), async (waits, places) => {
      caseCount.races += 1;
      const last = places[places.length - 1];
      if (!expected.has(last)) expected.set(last, await nearestFor(last));
      // The first request is the positions; the searches follow it.
      const { result, unmount } = await renderHook(() => useDistance(delayedClient([0, ...waits]), env));
      await waitFor(() => expect(result.current.distanceLoading).toBe(false));
      for (const p of places) {
        await act(async () => result.current.inputChange(p));
        await act(async () => result.current.getDistanceValues());
      }
      await sleep(200);
      await waitFor(() => expect(result.current.distanceLoading).toBe(false));
      expect(result.current.devices.map((d) => d.id)).toEqual(expected.get(last));
      await unmount();
    }),
    { numRuns: 15, seed: 20260311 },
  );
});

test('quick presses on alert channels, some left mid-write, leave the service at the last choice of each channel', async () => {
  const press = fc.record({
    channel: fc.constantFrom<Channel>('email', 'text'),
    gap: fc.integer({ min: 0, max: 30 }),
  });
  const flags = fc.record({ ynEmail: fc.boolean(), ynText: fc.boolean() });
  await fc.assert(
    fc.asyncProperty(
      fc.array(press, { minLength: 1, maxLength: 8 }),
      delays(8, 8),
      flags,
      fc.nat(8),
      async (presses, waits, held, leaveAfter) => {
        caseCount.races += 1;
        // A service that keeps what each write carried, answering after its own delay; it starts
        // where another screen left it, which this screen's row does not show.
        const stored = { ...held };
        let n = 0;
        const send = async (v: WriteVariables) => {
          await sleep(waits[n++ % waits.length]);
          stored.ynEmail = v.ynEmail;
          stored.ynText = v.ynText;
          return { updateAlertSettingsPerDevice_v2: { ynEmail: v.ynEmail, ynText: v.ynText } };
        };
        const read = async () => {
          await sleep(waits[n++ % waits.length]);
          return { v2AlertSettings_perDevice: [{ numVehicleDeviceID: 7, ...stored }] };
        };
        let row: AlertSettingRow = {
          numVehicleDeviceID: 7,
          txtAlias: 'Truck 07',
          ynEmail: false,
          ynText: false,
          emailLoading: false,
          txtLoading: false,
        };
        const queue = new AlertWriteQueue(1, send, (_key, change) => (row = { ...row, ...change }), read);
        const wanted = { ...held };
        const shown = { ynEmail: false, ynText: false };
        let left = false;
        for (const [i, p] of presses.entries()) {
          // The screen offers the opposite of what its row showed when it was drawn.
          const field = p.channel === 'email' ? 'ynEmail' : 'ynText';
          shown[field] = !shown[field];
          wanted[field] = shown[field];
          queue.press(row, p.channel, shown[field]);
          await sleep(p.gap);
          if (i === leaveAfter) {
            leaveQueue(1, queue);
            left = true;
            break;
          }
        }
        await waitFor(() => expect(queue.busy).toBe(false), { timeout: 5000 });
        expect(stored).toEqual(wanted);
        if (!left) expect({ ynEmail: row.ynEmail, ynText: row.ynText }).toEqual(wanted);
        if (!left) leaveQueue(1, queue);
      },
    ),
    { numRuns: 40, seed: 20260311 },
  );
});

afterAll(() => {
  console.info(`races: ${caseCount.races} generated cases`);
});
