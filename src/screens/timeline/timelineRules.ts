// Pure rules of the timeline: sections from the answers of both back ends, gaps between trips,
// the reload rule, filtering and sorting.
import type { Trip, TripDetail, TripDetailEvent, TripEvent, TripSummary } from '../../api/types';
import type { FilterSettings } from '../../app/platform/filterSettings';
import dayjs from '../../components/dates';
import { deepCopy } from '../../components/deepCopy';
import { LEGACY_LOCATE, V3_LOCATE } from './eventVocabulary';
import type { LoadingPlaceholder, TimelineRow, TimelineSection } from '../timelineSection';

export type { LoadingPlaceholder, TimelineRow, TimelineSection };

export const ASSET_TRACKER = 'AT';

export const LOADING_PLACEHOLDER: LoadingPlaceholder = Object.freeze({ loadingPlaceholder: true });

export function isPlaceholder(row: unknown): row is LoadingPlaceholder {
  return typeof row === 'object' && row !== null && (row as LoadingPlaceholder).loadingPlaceholder === true;
}

export function isAssetTracker(type: string | null | undefined): boolean {
  return type === ASSET_TRACKER;
}

// ---- dates ----

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Local calendar day ("YYYY-MM-DD") of a held day text: "YYYY-MM-DD" or an ISO 8601 timestamp. */
export function calendarDay(date: string): string {
  if (DAY_ONLY.test(date)) return date;
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : date;
}

/** The held day as a local date (midnight). */
export function dayOf(date: string): dayjs.Dayjs {
  return dayjs(calendarDay(date), 'YYYY-MM-DD', true);
}

const TIME_FORMATS = ['h:mm:ss A', 'h:mm A', 'H:mm:ss', 'H:mm'];
const COMMON_DAY_FORMATS = TIME_FORMATS.map((f) => `MM/DD/YYYY ${f}`);
const DATE_TIME_FORMATS = [
  ...['M/D/YYYY', 'YYYY-MM-DD'].flatMap((d) => TIME_FORMATS.map((t) => `${d} ${t}`)),
  'YYYY-MM-DDTHH:mm:ss',
];

// The common forms are read by hand: date-library parsing per section is too slow for "asc" redraws.
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?$/;
const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(.+)$/;

// The service writes the meridiem in either case; day.js's "A" reads only capitals, "a" only
// lower case, and takes anything else for morning.
const MERIDIEM = /([AaPp][Mm])\s*$/;

function upperMeridiem(text: string): string {
  return text.replace(MERIDIEM, (m) => m.toUpperCase());
}

/** Hours (0-23), minutes and seconds of a time of day such as "1:15:00 PM", "1:15 pm" or "13:15"; null when unreadable. */
export function readTimeOfDay(text: string | null | undefined): [number, number, number] | null {
  return typeof text === 'string' ? clock(text.trim()) : null;
}

function clock(text: string): [number, number, number] | null {
  const m = TIME_OF_DAY.exec(text);
  if (!m) return null;
  let hours = Number(m[1]);
  const meridiem = m[4]?.toLowerCase();
  if (meridiem) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (meridiem === 'pm' ? 12 : 0);
  }
  const minutes = Number(m[2]);
  const seconds = m[3] === undefined ? 0 : Number(m[3]);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return [hours, minutes, seconds];
}

function readTime(text: string, formats: string[]): number {
  const us = US_DATE.exec(text.trim());
  if (us) {
    const time = clock(us[4]);
    if (time) return new Date(Number(us[3]), Number(us[1]) - 1, Number(us[2]), ...time).getTime();
  }
  const upper = upperMeridiem(text);
  for (const format of formats) {
    const parsed = dayjs(upper, format);
    if (parsed.isValid()) return parsed.valueOf();
  }
  const loose = dayjs(text);
  return loose.isValid() ? loose.valueOf() : NaN;
}

function wholeMinutes(later: number, earlier: number): number {
  const minutes = Math.trunc((later - earlier) / 60000);
  // An unreadable time gives no gap rather than "NaN minutes".
  if (!Number.isFinite(minutes) || minutes === 0) return 0;
  return minutes;
}

/** Minutes from `earlier` to `later`, two v3 times of day placed on one common day. */
export function timeOfDayGap(
  later: string | null | undefined,
  earlier: string | null | undefined,
  commonDay: string,
): number {
  if (!later || !earlier) return 0;
  return wholeMinutes(
    readTime(`${commonDay} ${later}`, COMMON_DAY_FORMATS),
    readTime(`${commonDay} ${earlier}`, COMMON_DAY_FORMATS),
  );
}

/**
 * Minutes between two neighbouring v3 trips, whichever comes first in the list: the service sends
 * the newest first, and the gap runs from the earlier trip's end to the later one's start.
 */
export function tripGap(
  here: { startTime?: string | null; endTime?: string | null },
  before: { startTime?: string | null; endTime?: string | null },
  commonDay: string,
): number {
  const start = (t: typeof here) =>
    t.startTime ? readTime(`${commonDay} ${t.startTime}`, COMMON_DAY_FORMATS) : NaN;
  return start(here) >= start(before)
    ? timeOfDayGap(here.startTime, before.endTime, commonDay)
    : timeOfDayGap(before.startTime, here.endTime, commonDay);
}

/** Minutes from `earlier` to `later`, two legacy full date-time texts read as local wall-clock times. */
export function dateTimeGap(later: string | null | undefined, earlier: string | null | undefined): number {
  if (!later || !earlier) return 0;
  return wholeMinutes(readTime(later, DATE_TIME_FORMATS), readTime(earlier, DATE_TIME_FORMATS));
}

/** Reads a legacy date-time text; invalid when it cannot be read. */
export function readDateTime(text: string | null | undefined): dayjs.Dayjs {
  return dayjs(text ? readTime(text, DATE_TIME_FORMATS) : NaN);
}

export function todayCommonDay(now: dayjs.Dayjs = dayjs()): string {
  return now.format('MM/DD/YYYY');
}

// ---- sections ----

type SectionSource = {
  tripOrder?: number | null;
  deviceId?: number | null;
  startTime?: string | null;
  endTime?: string | null;
};

function baseSection(source: SectionSource, n: number, data: TimelineRow[]): TimelineSection {
  // A trip's events become the section's rows; keeping them twice would double every copy.
  const { events: _events, ...members } = source as SectionSource & { events?: unknown };
  return {
    ...members,
    key: `S${n}`,
    tripOrder: source.tripOrder ?? null,
    deviceId: source.deviceId ?? null,
    startTime: source.startTime ?? null,
    endTime: source.endTime ?? null,
    data,
  };
}

/** Sections of the `timeline` answer: every trip with its events and the gap to the trip above it. */
export function sectionsFromTimeline(
  trips: (Trip | null | undefined)[] | null | undefined,
  commonDay: string,
) {
  const list = (trips ?? []).filter((t): t is Trip => !!t);
  return list.map((trip, n) => {
    const section = baseSection(trip, n, compact(trip.events));
    section.timeBetween = n === 0 ? 0 : tripGap(trip, list[n - 1], commonDay);
    return section;
  });
}

/** Sections of the `allEvents` answer: only the first section carries a gap (0). */
export function sectionsFromAllEvents(
  trips: (Trip | null | undefined)[] | null | undefined,
): TimelineSection[] {
  const list = (trips ?? []).filter((t): t is Trip => !!t);
  return list.map((trip, n) => {
    const section = baseSection(trip, n, compact(trip.events));
    if (n === 0) section.timeBetween = 0;
    else delete section.timeBetween;
    return section;
  });
}

/** Sections of the `tripsQuery` answer, each waiting for its details. */
export function sectionsFromTripSummaries(summaries: (TripSummary | null | undefined)[] | null | undefined) {
  const list = (summaries ?? []).filter((t): t is TripSummary => !!t);
  return list.map((summary, n) => {
    const section = baseSection(summary, n, [LOADING_PLACEHOLDER]);
    section.timeBetween = n === 0 ? 0 : dateTimeGap(list[n - 1].startTime, summary.endTime);
    return section;
  });
}

/** The one legacy section of an asset tracker: the last 30 days. */
export function assetTrackerBlock(deviceId: number | null, now: dayjs.Dayjs = dayjs()): TimelineSection {
  return {
    key: 'S0',
    timeBetween: 0,
    tripOrder: 0,
    deviceId,
    startTime: now.subtract(30, 'day').format('YYYY-MM-DD HH:mm'),
    endTime: now.format('YYYY-MM-DD HH:mm'),
    ifCurrentTrip: true,
    data: [LOADING_PLACEHOLDER],
  };
}

function positiveOrAbsent(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined;
}

/** A legacy section with its trip details in place of the placeholder. */
export function withTripDetail(section: TimelineSection, detail: TripDetail): TimelineSection {
  const duration = positiveOrAbsent(detail.duration);
  return {
    ...section,
    data: compact(detail.events),
    duration: duration === undefined ? undefined : duration / 60,
    distance: positiveOrAbsent(detail.distance),
    topSpeed: positiveOrAbsent(detail.topSpeed),
  };
}

function compact<T>(list: (T | null | undefined)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null && x !== undefined);
}

// ---- reload rule ----

export type LoadKey = { date: string; v3: boolean; showTrips: boolean };

export function needsReload(before: LoadKey, after: LoadKey, type: string | null | undefined): boolean {
  if (calendarDay(before.date) !== calendarDay(after.date)) return true;
  if (before.v3 !== after.v3) return true;
  return !isAssetTracker(type) && before.showTrips !== after.showTrips;
}

// ---- filtering and sorting ----

type SwitchList = FilterSettings['events'];

/** Name -> shown, built once per filtering so each row is one lookup. */
function switchTable(list: SwitchList | null | undefined): Map<string, boolean> {
  const table = new Map<string, boolean>();
  for (const entry of list ?? []) {
    for (const name in entry) {
      if (entry[name] === true) table.set(name, true);
      else if (!table.has(name)) table.set(name, false);
    }
  }
  return table;
}

export type FilterInput = Pick<FilterSettings, 'sort' | 'showEvents' | 'showLocates' | 'events' | 'v3Events'>;

/**
 * The sections as drawn: rows that fail the filter dropped, "asc" reversing sections and rows with
 * fresh gaps. Works on a copy; sections whose rows all fail stay with their header.
 */
export function filterTrips(
  trips: TimelineSection[],
  filter: FilterInput,
  v3: boolean,
  commonDay: string = todayCommonDay(),
): TimelineSection[] {
  const table = switchTable(v3 ? filter.v3Events : filter.events);
  const { showEvents, showLocates } = filter;
  const passes = v3
    ? (row: TimelineRow) => {
        const event = (row as TripEvent).event;
        if (event === V3_LOCATE) return showLocates === true;
        return showEvents === true && typeof event === 'string' && table.get(event) === true;
      }
    : (row: TimelineRow) => {
        if (isPlaceholder(row)) return true;
        const type = (row as TripDetailEvent).type;
        if (type === LEGACY_LOCATE) return showLocates === true;
        return showEvents === true && typeof type === 'string' && table.get(type) === true;
      };

  const ascending = filter.sort === 'asc';
  const count = trips.length;
  const out: TimelineSection[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const source = trips[ascending ? count - 1 - i : i];
    const rows: TimelineRow[] = [];
    const data = source.data;
    if (ascending) {
      for (let r = data.length - 1; r >= 0; r--) if (passes(data[r])) rows.push(deepCopy(data[r]));
    } else {
      for (let r = 0; r < data.length; r++) if (passes(data[r])) rows.push(deepCopy(data[r]));
    }
    const section = {} as TimelineSection;
    for (const key in source) {
      if (key !== 'data')
        (section as Record<string, unknown>)[key] = deepCopy((source as Record<string, unknown>)[key]);
    }
    section.data = rows;
    out[i] = section;
  }
  if (ascending) {
    for (let i = 0; i < count; i++) {
      const above = out[i - 1];
      const here = out[i];
      if (!above) here.timeBetween = 0;
      else if (v3) here.timeBetween = tripGap(here, above, commonDay);
      else here.timeBetween = dateTimeGap(here.startTime, above.endTime);
    }
  }
  return out;
}
