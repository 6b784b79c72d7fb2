// Figures measured in Node on the app's own modules, each side by side with its baseline in
// the same run. Prints one JSON array of figures on stdout.
import { print } from 'graphql';
import Supercluster from 'supercluster';

import { deviceQuery, timeline } from '../src/api/documents';
import type { Device, Trip } from '../src/api/types';
import { defaultFilterSettings } from '../src/app/platform/filterSettings';
import {
  FleetClusterIndex,
  CLUSTER_MAX_ZOOM,
  CLUSTER_RADIUS,
  START_REGION,
  bboxForRegion,
  pointsFor,
  zoomForRegion,
} from '../src/screens/home/map/clustering';
import { SearchCache, searchFleet, devicesToShow } from '../src/screens/home/fleet/fleetRules';
import { buildFleetMarkers } from '../src/screens/home/map/fleetMarkers';
import { filterTrips, sectionsFromTimeline, todayCommonDay } from '../src/screens/timeline/timelineRules';
import { createTestService, TEST_NOW } from '../devstack/fleet-service/testClient';
import { DENSE_DAY_ALIAS } from '../devstack/fleet-service/seed';
import { type Figure, median, ratioFigure, reportFigure, TYPED_SEARCH } from './figures';

const FRAME_MS = 1000 / 60;

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Mean time of `reps` calls, so sub-millisecond work is above the clock's grain. */
function timeMean(fn: () => unknown, reps: number): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return (performance.now() - start) / reps;
}

async function loadFixtures() {
  const t = createTestService();
  try {
    const token = await t.signIn('large@fleet.test');
    const fleetAnswer = await t.post(print(deviceQuery), {}, token);
    const fleet = (fleetAnswer.data?.devices_v3 ?? []) as Device[];
    const bench = fleet.find((d) => d.alias === DENSE_DAY_ALIAS);
    if (!bench) throw new Error('the large fleet has no timeline bench unit');
    const day = TEST_NOW.toISOString().slice(0, 10); // the in-process service's today
    const timelineAnswer = await t.post(
      print(timeline),
      {
        deviceIds: [bench.id],
        startDateTime: `${day} 00:00:00`,
        endDateTime: `${day} 23:59:59`,
        withLocates: 1,
      },
      token,
    );
    const trips = (timelineAnswer.data?.tripsReport?.rows?.[0]?.trips ?? []) as Trip[];
    return { fleet, trips };
  } finally {
    await t.close();
  }
}

function searchFigures(fleet: Device[]): Figure[] {
  const prefixes = Array.from({ length: TYPED_SEARCH.length }, (_, i) => TYPED_SEARCH.slice(0, i + 1));
  const ours: number[] = [];
  const bare: number[] = [];
  // The holder keeps one copy cache for its whole life; the first search pays for its copies.
  const cache = new SearchCache();
  const cold = time(() => searchFleet(fleet, prefixes[0], cache));
  const shown = (text: string) =>
    devicesToShow({ isSearching: true, matches: searchFleet(fleet, text, cache), fleet });
  const filter = (text: string) => {
    const needle = text.toLowerCase();
    return fleet.filter((u) => (u.alias ?? '').toLowerCase().includes(needle));
  };
  for (let round = 0; round < 45; round++) {
    for (const text of prefixes) {
      // Alternate which side runs first so neither always meets a warmer cache.
      const a = () => timeMean(() => shown(text), 3);
      const b = () => timeMean(() => filter(text), 3);
      let x: number;
      let y: number;
      if (round % 2) {
        y = b();
        x = a();
      } else {
        x = a();
        y = b();
      }
      if (round >= 5) {
        ours.push(x);
        bare.push(y);
      }
    }
  }
  return [
    ratioFigure(
      'search: shown-list computation',
      median(ours),
      median(bare),
      3,
      'bare Array.filter on aliases',
      'median',
    ),
    reportFigure('search: first keystroke, copies not yet made', cold, 'ms'),
  ];
}

function clusterFigure(fleet: Device[]): Figure {
  const shown = devicesToShow({ isSearching: false, matches: [], fleet });
  const points = pointsFor(shown);
  const bbox = bboxForRegion(START_REGION);
  const zoom = zoomForRegion(START_REGION) + 1;
  const ours: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < 25; round++) {
    const a = () => time(() => new FleetClusterIndex(true).clustersFor(shown, START_REGION));
    const b = () =>
      time(() => {
        const index = new Supercluster({ radius: CLUSTER_RADIUS, maxZoom: CLUSTER_MAX_ZOOM });
        index.load(points);
        return index.getClusters(bbox, zoom);
      });
    let x: number;
    let y: number;
    if (round % 2) {
      y = b();
      x = a();
    } else {
      x = a();
      y = b();
    }
    if (round >= 5) {
      ours.push(x);
      raw.push(y);
    }
  }
  return ratioFigure(
    'cluster rebuild',
    median(ours),
    median(raw),
    1.2,
    'supercluster load + getClusters',
    'median',
  );
}

/** A rendering of the unclustered map with an unchanged list: the position lookup is not made again. */
function markerFigure(fleet: Device[]): Figure {
  const shown = devicesToShow({ isSearching: false, matches: [], fleet });
  const clusters = new FleetClusterIndex(false).clustersFor(shown, START_REGION) ?? [];
  const input = { clusters, devices: shown, selectedDevice: null, isSelected: false };
  const counter = { current: 0 };
  const at = new Map(shown.map((d) => [`${d.locate?.longitude},${d.locate?.latitude}`, d]));
  const bare = () =>
    clusters.map((e) =>
      e.kind === 'point' ? at.get(`${e.coordinate.longitude},${e.coordinate.latitude}`) : e,
    );
  buildFleetMarkers(input, counter);
  const ours: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < 30; round++) {
    const a = () => time(() => buildFleetMarkers(input, counter));
    const b = () => time(bare);
    if (round % 2) {
      raw.push(b());
      ours.push(a());
    } else {
      ours.push(a());
      raw.push(b());
    }
  }
  const f = ratioFigure(
    'fleet markers: rendering with an unchanged list',
    median(ours),
    median(raw),
    1.5,
    'bare lookup of every point',
    'median',
  );
  return { ...f, note: `${clusters.length} points` };
}

function timelineFigures(trips: Trip[]): Figure[] {
  const commonDay = todayCommonDay();
  const sections = sectionsFromTimeline(trips, commonDay);
  const rows = sections.reduce((n, s) => n + s.data.length, 0);
  if (rows !== 5000) throw new Error(`the bench day has ${rows} rows, not 5,000`);
  const filter = defaultFilterSettings();
  return (['desc', 'asc'] as const).map((sort) => {
    const settings = { ...filter, sort };
    const times: number[] = [];
    for (let i = 0; i < 60; i++) {
      const ms = time(() => filterTrips(sections, settings, true, commonDay));
      if (i >= 10) times.push(ms);
    }
    return {
      name: `timeline filter and sort, "${sort}" (5,000 rows)`,
      value: median(times),
      unit: 'ms',
      statistic: 'median',
      target: `<= ${(0.25 * FRAME_MS).toFixed(2)} ms (0.25 frame)`,
      pass: median(times) <= 0.25 * FRAME_MS,
    };
  });
}

async function main() {
  const { fleet, trips } = await loadFixtures();
  if (fleet.length !== 10000) throw new Error(`the large fleet has ${fleet.length} units`);
  const figures = [
    ...searchFigures(fleet),
    clusterFigure(fleet),
    markerFigure(fleet),
    ...timelineFigures(trips),
  ];
  process.stdout.write(JSON.stringify(figures));
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
