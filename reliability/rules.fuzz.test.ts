// Every pure rule fed damaged answers: no exception, no broken text, and the rule's own promise kept.
import * as fc from 'fast-check';

import type { Device, Trip, TripDetailEvent, TripEvent } from '../src/api/types';
import { defaultFilterSettings, readFilter } from '../src/app/platform/filterSettings';
import { Localization } from '../src/components/Localization';
import {
  deviceLines,
  infoItems,
  lastLocateSentence,
  vehicleLines,
} from '../src/screens/home/details/basicInfoRules';
import { FleetClusterIndex, fleetCoordinates } from '../src/screens/home/map/clustering';
import { arrowTurn, buildFleetMarkers, tagLines } from '../src/screens/home/map/fleetMarkers';
import { arrangeFleet, FLEET_SORTS, STATUS_KINDS, statusKind } from '../src/screens/home/fleet/fleetStatus';
import {
  SearchCache,
  hasUsablePosition,
  pickSelected,
  searchFleet,
  devicesToShow,
} from '../src/screens/home/fleet/fleetRules';
import {
  chipsFor,
  distanceText,
  iconTextColor,
  placeText,
  staleLine,
  statusIcon,
  statusText,
  deviceIconName,
  type RowDevice,
} from '../src/components/fleet/vehicleRowRules';
import { answeredFlags, buildRows, rowKey, rowSubtitle } from '../src/screens/settings/alertSettingRows';
import { alertKind, kindRules } from '../src/screens/settings/alertCategories';
import { getAllLocates, prepareRows } from '../src/screens/distance/distanceRules';
import {
  createSubtitle,
  createTitle,
  eventRowText,
  gapText,
  legacyTimes,
  sectionTitle,
  v3TimesLine,
} from '../src/screens/timeline/rowText';
import {
  filterTrips,
  sectionsFromAllEvents,
  sectionsFromTimeline,
  sectionsFromTripSummaries,
  withTripDetail,
  isPlaceholder,
  type TimelineSection,
} from '../src/screens/timeline/timelineRules';
import { focusRegion, tripCoordinates, tripMarkers } from '../src/screens/timeline/tripMap/tripDetailsRules';
import { allEvents, deviceQuery, distanceCalculation, tripDetails, tripsQuery } from '../src/api/documents';
import {
  BROKEN_TEXT,
  alertAnswer,
  answerList,
  caseCount,
  damaged,
  device,
  distanceRow,
  entered,
  shape,
  stray,
  trip,
  tripDetail,
  tripSummary,
} from './answers';

// Generous: the property runs take seconds when the whole suite shares the machine.
jest.setTimeout(60000);

const RUNS = 300;
const run = <T>(arb: fc.Arbitrary<T>, check: (value: T) => void, numRuns = RUNS) =>
  fc.assert(
    fc.property(arb, (value) => {
      caseCount.rules += 1;
      check(value);
    }),
    { numRuns, seed: 20260311 },
  );

function expectText(text: string) {
  expect(typeof text).toBe('string');
  expect(text).not.toMatch(BROKEN_TEXT);
}

/** For the rules whose promise is a text or nothing. */
function expectTextOrNone(text: string | null | undefined) {
  if (text !== null && text !== undefined) expectText(text);
}

/** The fleet as the client hands it on: null when the entry check refuses the answer. */
const enteredFleet = (fleet: unknown) => entered(deviceQuery, 'devices_v3', fleet) as Device[] | null;

const fleetAnswer = answerList(device, 12);
const searchText = fc.oneof(fc.constantFrom('', 'a', 'T', '1', ' '), fc.string({ maxLength: 4 }));
const strings = Localization.shared().strings();

afterAll(() => {
  console.info(`fuzzed rules: ${caseCount.rules} generated cases`);
});

const NOW = Date.parse('2026-03-11T13:00:00-05:00');

describe('fleet view rules', () => {
  test('units to show, search and selection keep their promises on any fleet answer', () => {
    run(
      fc.tuple(
        fleetAnswer,
        searchText,
        fc.constantFrom(null, ...STATUS_KINDS),
        fc.constantFrom(...FLEET_SORTS),
        fc.integer({ min: 0, max: 40 }),
      ),
      ([fleet, text, filter, sort, id]) => {
        const units = enteredFleet(fleet)?.filter(Boolean) ?? null;
        const matches = searchFleet(units, text, new SearchCache());
        for (const m of matches) expect(String(m.alias).toLowerCase()).toContain(text.toLowerCase());
        const shown = devicesToShow({ isSearching: text !== '', matches, fleet: units });
        expect(shown.every(hasUsablePosition)).toBe(true);
        // Counts cover every shown unit once; the filter and sort only pick and reorder them.
        const { devices, counts } = arrangeFleet({ units: shown, filter, sort, now: NOW });
        expect(STATUS_KINDS.reduce((n, k) => n + counts[k], 0)).toBe(shown.length);
        expect(devices).toHaveLength(filter === null ? shown.length : counts[filter]);
        for (const d of devices) {
          expect(shown).toContain(d);
          if (filter !== null) expect(statusKind(d, NOW)).toBe(filter);
        }
        const picked = pickSelected(units, id);
        if (picked) expect(picked.id).toBe(id);
      },
    );
  });

  test('row texts, chips and icons of any unit', () => {
    run(
      fc.tuple(
        device,
        fc.oneof(
          fc.constant(undefined),
          fc.constant(null),
          fc.double({ noNaN: true, noDefaultInfinity: true }),
        ),
      ),
      ([unit, distance]) => {
        if (!enteredFleet([unit])) return;
        const row: RowDevice = distance === undefined ? unit : { ...unit, distance };
        expectText(statusText(row));
        expectTextOrNone(placeText(row));
        expectTextOrNone(staleLine(row)?.text);
        expectTextOrNone(deviceIconName(row.icon));
        expectTextOrNone(distanceText(row.distance));
        expect(['moving.png', 'parking.png', 'Stopped.png']).toContain(statusIcon(row.status?.state));
        expect(['white', 'black']).toContain(iconTextColor(row.icon?.color));
        const chips = chipsFor(row);
        for (const chip of [...(chips?.groups ?? []), ...(chips?.labels ?? [])]) expect(chip).toBeTruthy();
      },
    );
  });

  test('basic info sentences and lines of any unit', () => {
    run(device, (unit) => {
      if (!enteredFleet([unit])) return;
      for (const item of infoItems(unit)) {
        if (item.type === 'last_locate') expectText(lastLocateSentence(item, strings));
        else if (item.type === 'vehicle') vehicleLines(item, strings).forEach(expectText);
        else deviceLines(item, strings).forEach(expectText);
      }
    });
  });

  test('clusters and markers of any fleet, in any region, clustered or not', () => {
    const region = fc.record({
      latitude: fc.double({ min: -85, max: 85, noNaN: true }),
      longitude: fc.double({ min: -180, max: 180, noNaN: true }),
      latitudeDelta: fc.double({ min: 0.001, max: 170, noNaN: true }),
      longitudeDelta: fc.double({ min: 0.001, max: 360, noNaN: true }),
    });
    run(
      fc.tuple(fleetAnswer, region, fc.boolean()),
      ([fleet, r, clustering]) => {
        const units = devicesToShow({
          isSearching: false,
          matches: [],
          fleet: enteredFleet(fleet),
        });
        const clusters = new FleetClusterIndex(clustering).clustersFor(units, r) ?? [];
        for (const c of [...clusters.map((e) => e.coordinate), ...fleetCoordinates(units)]) {
          expect(Number.isFinite(c.latitude) && Number.isFinite(c.longitude)).toBe(true);
        }
        const markers = buildFleetMarkers(
          { clusters, devices: units, selectedDevice: units[0], isSelected: false },
          { current: 0 },
        );
        for (const m of markers)
          if (m.kind === 'unit') {
            const tag = tagLines(m.device);
            expectText(tag.alias);
            expectTextOrNone(tag.driver);
            const turn = arrowTurn(m.device);
            if (turn !== null) expect(Number.isFinite(turn)).toBe(true);
          }
      },
      150,
    );
  });
});

describe('timeline rules', () => {
  const storedFilter = fc.oneof(
    fc.constant(null),
    fc.string({ maxLength: 8 }),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc
      .record(
        {
          sort: stray,
          showEvents: stray,
          showLocates: stray,
          showTrips: stray,
          events: stray,
          v3Events: stray,
        },
        { requiredKeys: [] },
      )
      .map((v) => JSON.stringify({ ...defaultFilterSettings(), ...v })),
  );

  function checkSections(sections: TimelineSection[], v3: boolean, type: string) {
    for (const s of sections) {
      expectText(sectionTitle({ ...s, v3, deviceType: type, showTrips: true }));
      expectText(v3TimesLine(s));
      expectTextOrNone(gapText(s.timeBetween));
      expectText(createTitle(s, v3, true, type));
      expectText(createSubtitle(s, v3));
      const times = legacyTimes(s.startTime, s.endTime);
      Object.values(times).forEach(expectText);
      for (const row of s.data) {
        if (isPlaceholder(row)) continue;
        const text = eventRowText(row as TripEvent | TripDetailEvent, v3, type);
        [text.title, text.icon, text.right, text.date, text.time, ...text.lines].forEach(expectTextOrNone);
        expect(Number.isFinite(text.rotation)).toBe(true);
      }
      for (const m of tripMarkers(s.data, v3)) {
        expect(Number.isFinite(m.coordinate.latitude) && Number.isFinite(m.rotation)).toBe(true);
        expectText(m.picture);
      }
      for (const c of tripCoordinates(s.data, v3))
        expect(Number.isFinite(c.latitude + c.longitude)).toBe(true);
      for (const row of s.data) {
        const region = focusRegion(row, v3);
        if (region) expect(Number.isFinite(region.latitude + region.longitude)).toBe(true);
      }
    }
  }

  test('v3 sections, filtered and sorted on a copy, from any timeline answer and any stored filter', () => {
    run(
      fc.tuple(answerList(trip, 5), storedFilter, fc.constantFrom('VT', 'AT', '')),
      ([answered, stored, type]) => {
        const trips = entered(allEvents, 'allEventsLocates', [{ trips: answered }])
          ? (answered as Trip[])
          : null;
        for (const sections of [sectionsFromTimeline(trips, '03/11/2026'), sectionsFromAllEvents(trips)]) {
          const before = JSON.stringify(sections);
          const filter = readFilter(stored);
          const shown = filterTrips(sections, filter, true, '03/11/2026');
          expect(JSON.stringify(sections)).toBe(before);
          expect(shown).toHaveLength(sections.length);
          for (const s of shown) expect(Number.isNaN(s.timeBetween)).toBe(false);
          checkSections(shown, true, type);
        }
      },
      200,
    );
  });

  test('legacy sections with any trip details, filtered both ways', () => {
    run(
      fc.tuple(
        answerList(tripSummary, 5),
        fc.array(tripDetail, { maxLength: 5 }),
        fc.constantFrom('asc', 'desc'),
      ),
      ([answered, details, sort]) => {
        const summaries = entered(tripsQuery, 'trips', answered);
        const sections = sectionsFromTripSummaries(summaries).map((s, i) =>
          details[i] && entered(tripDetails, 'tripDetails', details[i]) ? withTripDetail(s, details[i]) : s,
        );
        const shown = filterTrips(sections, { ...defaultFilterSettings(), sort }, false);
        for (const s of shown) expect(Number.isNaN(s.timeBetween)).toBe(false);
        checkSections(shown, false, 'VT');
      },
      200,
    );
  });
});

describe('alert and distance rules', () => {
  test('alert rows of any read answer, and the flags of any write answer', () => {
    const typeId = fc.constantFrom(1, 2, 5, 17, 30, 31, 34, 37);
    const fields = Object.values(kindRules).map((rule) => rule.writeAnswerField);
    const written = fc.dictionary(
      fc.constantFrom(...fields),
      damaged(shape<Record<string, unknown>>({ ynEmail: fc.boolean(), ynText: fc.boolean() })),
      { maxKeys: 2 },
    );
    run(fc.tuple(alertAnswer, typeId, written), ([answer, id, written]) => {
      const rows = buildRows(answer);
      const kind = alertKind(id);
      const keys = rows.map((r) => rowKey(kind, r));
      keys.forEach(expectText);
      for (const row of rows) {
        expectTextOrNone(rowSubtitle(row));
        expect(typeof row.ynEmail).toBe('boolean');
        expect(typeof row.ynText).toBe('boolean');
        const flags = answeredFlags(id, written, row);
        if (flags) expect([typeof flags.ynEmail, typeof flags.ynText]).toEqual(['boolean', 'boolean']);
      }
    });
  });

  test('positions sent for distances are numbers; result rows sorted nearest first', () => {
    run(fc.tuple(fleetAnswer, answerList(distanceRow, 8)), ([fleet, answered]) => {
      const answer = entered(distanceCalculation, 'distanceCalculation', answered);
      for (const p of getAllLocates(enteredFleet(fleet))) {
        expect(Number.isFinite(p.latitude) && Number.isFinite(p.longitude)).toBe(true);
      }
      const rows = prepareRows(answer);
      const values = rows.map((r) =>
        typeof r.distance === 'number' && !Number.isNaN(r.distance) ? r.distance : Infinity,
      );
      expect([...values].sort((a, b) => a - b)).toEqual(values);
      for (const row of rows) {
        expectTextOrNone(distanceText(row.distance));
        expectTextOrNone(placeText(row));
      }
    });
  });
});
