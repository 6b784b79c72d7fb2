/*
 * Checks that speed and distance texts follow the chosen unit. The table tests run each text
 * function once per unit and compare exact strings, so conversion, rounding and suffix are covered
 * together. The last test renders a row and switches the shared Localization while it is on
 * screen, then looks in the in-memory store for the saved choice. That Localization instance
 * outlives a single test, so a test that depends on the starting unit has to set it first.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { TripDetailEvent, TripEvent } from '../../api/types';
import { distanceText, statusText } from '../../components/fleet/vehicleRowRules';
import { Localization, type MeasureUnits } from '../../components/Localization';
import EventRow from './EventRow';
import { eventRowText, replaySpeedText, topSpeedText, tripDistanceText } from './rowText';

/**
 * Jest hoists the mock call above the imports, and its factory may name outer variables like this
 * one only because of the "mock" prefix.
 */
const mockStore = new Map<string, string>();
jest.mock('../../app/platform/LocalStore', () => ({
  ...jest.requireActual('../../app/platform/LocalStore'),
  LocalStore: {
    read: (key: string) => Promise.resolve(mockStore.get(key) ?? null),
    // `void` drops the Map that `set` returns, so the promise resolves to undefined.
    write: (key: string, text: string) => Promise.resolve(void mockStore.set(key, text)),
  },
}));

const v3Locate = { event: 'locate', time: '8:00:00 am', speed: 42.3 } as TripEvent;
/**
 * 61.7 pins the order of steps: converting first gives 99.3 and so 99 km/h, while rounding to 62
 * first would give 99.8 and so 100.
 */
const legacyLocate = { type: 'Locate', time: '8:00:00 am', locate: { speed: 61.7 } } as TripDetailEvent;
const moving = { status: { state: 'Moving', stoppedMinutes: 0 }, locate: { speed: 45 } };

function moveSentence(units: MeasureUnits, speed: number | string) {
  Localization.shared().setUnits(units);
  return Localization.shared().strings().moving(speed, 'D', 'T', 'A');
}

// Every text that carries a speed or a distance, in the default (the described texts) and in metric.
test.each<[string, (u: MeasureUnits) => string | null, string, string]>([
  ['timeline row, position report', (u) => eventRowText(v3Locate, true, 'VT', u).right, '42 mph', '68 km/h'],
  [
    'legacy row, position report',
    (u) => eventRowText(legacyLocate, false, 'VT', u).right,
    '62 mph',
    '99 km/h',
  ],
  ['fleet row, moving unit', (u) => statusText(moving, u), '45 mph', '72 km/h'],
  [
    'Basic Info, moving sentence',
    (u) => moveSentence(u, 42),
    'Moving 42 mph at D T on A',
    'Moving 68 km/h at D T on A',
  ],
  [
    'Basic Info, unrounded speed',
    (u) => moveSentence(u, 12.5),
    'Moving 12.5 mph at D T on A',
    'Moving 20 km/h at D T on A',
  ],
  ['trip heading, top speed', (u) => topSpeedText(59, u), 'Top Speed: 59 mph', 'Top Speed: 95 km/h'],
  [
    'legacy heading, distance',
    (u) => tripDistanceText(1800, 12.3, u),
    'Distance 12.3 miles',
    'Distance 19.8 km',
  ],
  ['Distance list row', (u) => distanceText(4.2, u), '4.2 miles', '6.8 km'],
  ['Distance list row, distance 0', (u) => distanceText(0, u), '0 miles', '0 km'],
  ['replay, moving', (u) => replaySpeedText(42.3, u), '42 mph', '68 km/h'],
  ['replay, standing', (u) => replaySpeedText(0, u), '0 mph', '0 km/h'],
])('%s', (_, text, imperial, metric) => {
  expect(text('imperial')).toBe(imperial);
  expect(text('metric')).toBe(metric);
});

test.each<[string, (u: MeasureUnits) => string | null]>([
  ['no top speed', (u) => topSpeedText(0, u)],
  ['no distance without a duration', (u) => tripDistanceText(null, 12, u)],
  ['no row speed at 0', (u) => eventRowText({ ...v3Locate, speed: 0 }, true, 'VT', u).right],
])('%s in either units', (_, text) => {
  // Text built from a zero would differ by suffix, as "0 mph" and "0 km/h" do, and fail here.
  expect(text('metric')).toBe(text('imperial'));
});

test('a change of units redraws the rows shown and is stored', async () => {
  Localization.shared().setUnits('imperial');
  await render(<EventRow event={v3Locate} v3 deviceType="VT" />);
  expect(screen.getByText('42 mph')).toBeTruthy();
  // No new props are passed, so the row has to redraw from the unit change itself.
  await act(async () => Localization.shared().setUnits('metric'));
  expect(screen.getByText('68 km/h')).toBeTruthy();
  expect(mockStore.get('units')).toBe('metric');
});
