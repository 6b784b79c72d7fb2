// Screens drawn from damaged answers, through the same rules and holders the app uses: no exception
// and no broken text on screen.
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { of } from 'rxjs';

import { allEvents, deviceQuery, distanceCalculation, tripsQuery } from '../src/api/documents';
import type { Device, Trip } from '../src/api/types';
import { defaultFilterSettings } from '../src/app/platform/filterSettings';
import BasicInfo from '../src/screens/home/details/BasicInfo';
import { useFleetData } from '../src/screens/home/fleet/useFleetData';
import FleetList from '../src/screens/home/list/FleetList';
import { getAllLocates, prepareRows } from '../src/screens/distance/distanceRules';
import DistanceView from '../src/screens/distance/DistanceView';
import NotificationDetailsView from '../src/screens/settings/NotificationDetailsView';
import { alertCategories } from '../src/screens/settings/alertCategories';
import { buildRows } from '../src/screens/settings/alertSettingRows';
import {
  filterTrips,
  sectionsFromTimeline,
  sectionsFromTripSummaries,
  withTripDetail,
} from '../src/screens/timeline/timelineRules';
import TimelineView from '../src/screens/timeline/tab/TimelineView';
import TripList from '../src/screens/timeline/TripList';
import {
  BROKEN_TEXT,
  alertAnswer,
  answerList,
  caseCount,
  device,
  distanceRow,
  entered,
  trip,
  tripDetail,
  tripSummary,
} from './answers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.setTimeout(120000);

const RUNS = 60;
const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => undefined),
} as unknown as NavigationProp<ParamListBase>;
// The details list asks whether a Locate Now is pending; any answer will do here.
const client = new ApolloClient({
  link: new ApolloLink(() => of({ data: { locateNowStatus: false } })),
  cache: new InMemoryCache(),
  devtools: { enabled: false },
});

type Node = { children?: (Node | string)[] | null } | string | null;

function texts(node: Node | Node[]): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(texts);
  if (typeof node === 'string') return [node];
  return (node.children ?? []).flatMap((c) => texts(c));
}

/** Draws the element, checks every text on screen, and takes it down again. */
async function drawAndCheck(element: React.ReactElement) {
  caseCount.screens += 1;
  await render(<ApolloProvider client={client}>{element}</ApolloProvider>);
  const shown = texts(screen.toJSON() as Node);
  expect(shown.length).toBeGreaterThan(0);
  for (const text of shown) expect(text).not.toMatch(BROKEN_TEXT);
  await screen.unmount();
}

// An async property: a plain one would take the check's promise for a pass.
const runs = (arb: fc.Arbitrary<unknown[]>, check: (...values: never[]) => Promise<void>) =>
  fc.assert(
    fc.asyncProperty(arb, (values) => check(...(values as never[]))),
    { numRuns: RUNS, seed: 20260311 },
  );

// React's own complaints (keys, updates outside act, bad props) count as failures too.
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => {
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

afterAll(() => {
  console.info(`fuzzed screens: ${caseCount.screens} generated cases`);
});

const fleetAnswer = answerList(device, 10);

test('the fleet holder and list: any fleet answer, searched and selected', async () => {
  await runs(
    fc.tuple(fleetAnswer, fc.constantFrom('', 'a', '1', ' '), fc.integer({ min: 0, max: 40 })),
    async (fleet: Device[], text: string, id: number) => {
      const refetch = jest.fn(async () => undefined);
      // A fleet the entry check refuses reaches the holder as a failed request.
      const accepted = entered(deviceQuery, 'devices_v3', fleet);
      const answer = accepted ? { data: { devices_v3: accepted } } : { error: new Error('malformed') };
      const { result, unmount } = await renderHook(() =>
        useFleetData({ loading: false, ...answer, refetch }),
      );
      await act(async () => result.current.search(text));
      await act(async () => result.current.selectDevice(id));
      const values = result.current;
      await unmount();
      await drawAndCheck(
        <FleetList
          devices={values.devices}
          search={() => undefined}
          isSearching={values.isSearching}
          loading={false}
          refresh={() => undefined}
          selectDevice={() => undefined}
          selectedDevice={values.selectedDevice}
          viewableItemsChanged={() => undefined}
          canScroll
          navigation={navigation}
        />,
      );
      if (values.selectedDevice) await drawAndCheck(<BasicInfo device={values.selectedDevice} canScroll />);
    },
  );
});

test('the timeline tab and trip list: any v3 answer or legacy summaries and details', async () => {
  const legacy = fc.tuple(answerList(tripSummary, 4), fc.array(tripDetail, { maxLength: 4 }));
  await runs(
    fc.tuple(answerList(trip, 4), legacy, fc.constantFrom('VT', 'AT'), fc.boolean()),
    async (
      answered: Trip[],
      [answeredSummaries, details]: [never, Parameters<typeof withTripDetail>[1][]],
      type: string,
      v3: boolean,
    ) => {
      const trips = entered(allEvents, 'allEventsLocates', [{ trips: answered }]) ? answered : null;
      const summaries = entered(tripsQuery, 'trips', answeredSummaries);
      const sections = v3
        ? sectionsFromTimeline(trips, '03/11/2026')
        : sectionsFromTripSummaries(summaries).map((s, i) =>
            details[i] ? withTripDetail(s, details[i]) : s,
          );
      const shown = filterTrips(sections, defaultFilterSettings(), v3, '03/11/2026');
      await drawAndCheck(
        <TimelineView
          date="2026-03-11"
          type={type}
          pickerOpen={false}
          openPicker={() => undefined}
          pickerClosed={() => undefined}
          openFilter={() => undefined}
          goToMapView={() => undefined}
          v3={v3}
          trips={shown}
          loading={false}
          showTrips
          canScroll
        />,
      );
      if (shown[0]) {
        await drawAndCheck(
          <TripList trips={[shown[0]]} v3={v3} type={type} showTrips loading={false} hideMapView canScroll />,
        );
      }
    },
  );
});

test('distance results and alert rows from any answers', async () => {
  await runs(
    fc.tuple(answerList(distanceRow, 6), fleetAnswer, alertAnswer, fc.constantFrom(...alertCategories)),
    async (
      rows: never,
      fleet: Device[],
      answer: Record<string, unknown>,
      category: (typeof alertCategories)[number],
    ) => {
      getAllLocates(entered(deviceQuery, 'devices_v3', fleet));
      if (!entered(distanceCalculation, 'distanceCalculation', rows)) rows = null as never;
      // The service lists each unit once.
      const unique = (rows as ({ id?: number | null } | null)[] | null)?.map?.((r, i) =>
        r && typeof r.id === 'number' ? { ...r, id: r.id * 100 + i } : r,
      );
      await drawAndCheck(
        <DistanceView
          devices={prepareRows(unique as never)}
          distanceLoading={false}
          inputChange={() => undefined}
          getDistanceValues={() => undefined}
          getDistanceFromLocations={() => undefined}
        />,
      );
      await drawAndCheck(
        <NotificationDetailsView
          item={category}
          devices={buildRows(answer)}
          loading={false}
          updateV2={() => undefined}
          goBack={() => undefined}
        />,
      );
    },
  );
});
