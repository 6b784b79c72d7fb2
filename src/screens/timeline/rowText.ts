// Texts of the timeline's headings and rows, and of the trip map's header.
import dayjs from '../../components/dates';

import type { Address, EventAddress, TripDetailEvent, TripEvent } from '../../api/types';
import {
  distanceToString,
  minutesToString,
  speedToString,
  type MeasureUnits,
} from '../../components/Localization';
import {
  LEGACY_LOCATE,
  LEGACY_TRIP_END,
  V3_IDLE,
  V3_LOCATE,
  image,
  v3Image,
  v3Title,
} from './eventVocabulary';
import {
  isAssetTracker,
  isPlaceholder,
  readDateTime,
  readTimeOfDay,
  type TimelineRow,
  type TimelineSection,
} from './timelineRules';

/**
 * An empty string counts as missing, just like null and undefined. As a type guard it also narrows
 * the value to `string` for the caller.
 */
function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** "street city, state" with the parts that exist. */
function joinPlace(street: string | null | undefined, city?: string | null, state?: string | null): string {
  // A separator is added only when `text` already holds something. City "Austin" and state "TX"
  // without a street give "Austin" first, then "Austin, TX".
  let text = present(street) ? street : '';
  if (present(city)) text = text ? `${text} ${city}` : city;
  if (present(state)) text = text ? `${text}, ${state}` : state;
  return text;
}

export function legacyPlace(row: TripDetailEvent): string {
  // A landmark replaces the address entirely; the two are never joined.
  if (present(row.landmark)) return row.landmark;
  const address: Address | null | undefined = row.address;
  return joinPlace(address?.address, address?.city, address?.state);
}

export function v3Place(row: TripEvent): string {
  // The field is read through a cast as `unknown`, so its type has to be tested at run time.
  // Anything but a non-empty string falls through to the address.
  const landmark = (row as { landmark?: unknown }).landmark;
  if (typeof landmark === 'string' && landmark !== '') return landmark;
  const address: EventAddress | null | undefined = row.address;
  const text = joinPlace(address?.street, address?.city, address?.state);
  // The zip is added here and not in `joinPlace`, because legacy places share that helper and show
  // no zip.
  if (!present(address?.zip)) return text;
  return text ? `${text} ${address.zip}` : address.zip;
}

/**
 * Missing text becomes an empty string before dayjs sees it, so the fallback below applies only to
 * text that is present but unreadable.
 */
function reformat(text: string | null | undefined, from: string, to: string): string {
  if (!present(text)) return '';
  const parsed = dayjs(text, from);
  // A time the row cannot read is shown as sent rather than as "Invalid Date".
  return parsed.isValid() ? parsed.format(to) : text;
}

/** A row time ("h:mm:ss a" from the service, either case) as "h:mm a"; unreadable texts as sent. */
export function timeOfDayText(text: string | null | undefined): string {
  if (!present(text)) return '';
  const clock = readTimeOfDay(text);
  if (!clock) return text;
  // Hours run from 0 to 23. Hour 0 gives "12 am", 12 gives "12 pm" and 13 gives "1 pm"; minute 5
  // is padded to "05".
  const [hours, minutes] = clock;
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
}

export type EventRowText = {
  title: string;
  icon: string;
  /** Degrees the icon is turned by; 0 for an upright icon. */
  rotation: number;
  /**
   * The place comes first and may be empty. Legacy rows other than position reports add their info
   * as a second entry.
   */
  lines: string[];
  right: string;
  /** Date above the time, for asset trackers. */
  date: string | null;
  time: string;
  isLocate: boolean;
};

/**
 * `v3` must match the shape of `row`: the casts below check nothing at run time. Date and time are
 * formed alike for both shapes, and the rest is chosen per back end.
 */
export function eventRowText(
  row: TripEvent | TripDetailEvent,
  v3: boolean,
  deviceType: string,
  units: MeasureUnits = 'imperial',
): EventRowText {
  // Null means the unit shows no date at all, while an asset tracker's row without a date gets an
  // empty string.
  const date = isAssetTracker(deviceType) ? reformat(row.date, 'YYYY-MM-DD', 'YYYY-MM-DD') : null;
  const time = timeOfDayText(row.time);
  if (v3) {
    const event = row as TripEvent;
    const isLocate = event.event === V3_LOCATE;
    const icon = v3Image(event.event, event.heading);
    let right = '';
    // The right-hand side is a speed for position reports, a duration for idle events, and stays
    // empty for other events.
    if (isLocate) right = speedToString(event.speed, units);
    else if (event.event === V3_IDLE) {
      const duration = event.details?.duration;
      // A duration that is not a number is converted first: "90" becomes 90, null becomes 0 and a
      // missing one becomes NaN, which is passed on as it is.
      right = minutesToString(typeof duration === 'number' ? duration : Number(duration));
    }
    return {
      title: v3Title(event.event),
      icon: icon.name,
      rotation: icon.rotation,
      lines: [v3Place(event)],
      right,
      date,
      time,
      isLocate,
    };
  }
  const legacy = row as TripDetailEvent;
  // Legacy rows are recognised by `type`, which also serves directly as the title. Their icon is
  // never turned, and a missing `info` still yields an empty second line.
  const isLocate = legacy.type === LEGACY_LOCATE;
  return {
    title: legacy.type ?? '',
    icon: image(legacy.type),
    rotation: 0,
    lines: isLocate ? [legacyPlace(legacy)] : [legacyPlace(legacy), legacy.info ?? ''],
    right: isLocate ? speedToString(legacy.locate?.speed, units) : '',
    date,
    time,
    isLocate,
  };
}

// ---- section headings ----

export type HeaderInput = Pick<TimelineSection, 'tripOrder' | 'startTime' | 'endTime' | 'duration'> & {
  data: TimelineRow[];
  v3: boolean;
  deviceType: string;
  showTrips: boolean;
};

/**
 * Finds the first trip end row and returns its landmark, else its street. Null means there is no
 * such row, whereas an empty string means the trip ended without a known place; `sectionTitle`
 * relies on that difference.
 */
function endPlace(data: TimelineRow[]): string | null {
  for (const row of data) {
    // The placeholder is skipped before the cast, since it stands for details still loading and is
    // no event.
    if (isPlaceholder(row)) continue;
    const legacy = row as TripDetailEvent;
    if (legacy.type === LEGACY_TRIP_END) {
      return present(legacy.landmark) ? legacy.landmark : (legacy.address?.address ?? '');
    }
  }
  return null;
}

/**
 * The first two cases apply to the current back end only, so a legacy asset tracker's block with
 * order 0 is headed "Trip #0". The end place is then appended to whichever title was chosen.
 */
export function sectionTitle(input: HeaderInput): string {
  let title: string;
  if (input.v3 && isAssetTracker(input.deviceType)) title = '';
  else if (input.v3 && !input.showTrips) title = 'All Day';
  else title = `Trip #${input.tripOrder ?? ''}`;
  const place = endPlace(input.data);
  return place === null ? title : `${title} Ended at ${place}`;
}

/** "Top Speed: 59 mph" for a top speed other than 0; null without one. */
export function topSpeedText(
  topSpeed: number | null | undefined,
  units: MeasureUnits = 'imperial',
): string | null {
  return typeof topSpeed === 'number' && topSpeed !== 0
    ? `Top Speed: ${speedToString(topSpeed, units)}`
    : null;
}

/** A legacy heading's "Distance 12.3 miles", when both the duration and the distance are given. */
export function tripDistanceText(
  duration: number | null | undefined,
  distance: number | null | undefined,
  units: MeasureUnits = 'imperial',
): string | null {
  return typeof duration === 'number' && typeof distance === 'number'
    ? `Distance ${distanceToString(distance, units)}`
    : null;
}

/** The replay's speed: as the rows show it, and "0 mph" (or "0 km/h") when standing. */
export function replaySpeedText(speed: number | null, units: MeasureUnits = 'imperial'): string {
  // `||` is needed rather than `??`, because a speed of 0 comes back from `speedToString` as an
  // empty string, not as null.
  return speedToString(speed, units) || (units === 'metric' ? '0 km/h' : '0 mph');
}

/** The legacy duration, kept unrounded in the section, shown in whole minutes. */
export function durationText(duration: number | null | undefined): string {
  // The leading space is part of the suffix, so callers append it directly: 25.07 gives " (25
  // mins)".
  return typeof duration === 'number' && duration !== 0 ? ` (${Math.round(duration)} mins)` : '';
}

export type LegacyTimes = { startDay: string; startTime: string; endDay: string; endTime: string };

export function legacyTimes(startTime: string | null, endTime: string | null): LegacyTimes {
  const start = readDateTime(startTime);
  const end = readDateTime(endTime);
  // Unreadable text is handed back raw, and null becomes an empty string.
  const part = (d: dayjs.Dayjs, raw: string | null, format: string) =>
    d.isValid() ? d.format(format) : (raw ?? '');
  // For an unreadable value the day stays empty and the time carries the raw text, so "sometime"
  // is shown once and not twice.
  return {
    startDay: start.isValid() ? start.format('MMM. D') : '',
    startTime: part(start, startTime, 'h:mm a'),
    endDay: end.isValid() ? end.format('MMM. D') : '',
    endTime: part(end, endTime, 'h:mm a'),
  };
}

export function v3TimesLine(section: Pick<TimelineSection, 'startTime' | 'endTime' | 'duration'>): string {
  // These times are printed as received, without parsing; the duration suffix brings its own space
  // or is empty.
  return `${section.startTime ?? ''} - ${section.endTime ?? ''}${durationText(section.duration)}`;
}

export function gapText(timeBetween: number | undefined): string | null {
  // A gap of 0 counts as no gap, which is what the first section in the list carries.
  return typeof timeBetween === 'number' && timeBetween !== 0
    ? `Time between trips: ${timeBetween} minutes`
    : null;
}

/** An asset tracker's only section with more than 100 rows gets no "Map View" link. */
export function hideMapViewFor(trips: TimelineSection[], deviceType: string): boolean {
  // The length check comes before `trips[0]`, so an empty list returns false without reading a
  // section. Exactly 100 rows still keep the link.
  return isAssetTracker(deviceType) && trips.length === 1 && trips[0].data.length > 100;
}

// ---- trip map header ----

export function createTitle(
  section: Pick<TimelineSection, 'tripOrder'>,
  v3: boolean,
  showTrips: boolean,
  type: string,
) {
  // The unit kind is tested before the trips switch, so an asset tracker gets this title on either
  // back end.
  if (isAssetTracker(type)) return 'Last 30 Days';
  if (v3 && !showTrips) return 'All Day';
  return `Trip #${section.tripOrder ?? ''}: `;
}

export function createSubtitle(section: Pick<TimelineSection, 'startTime' | 'endTime'>, v3: boolean): string {
  // Only legacy values are parsed, and their date is dropped: "05/06/2024 8:00:00 AM" contributes
  // "8:00 am".
  if (v3) return `${section.startTime ?? ''} - ${section.endTime ?? ''}`;
  const times = legacyTimes(section.startTime, section.endTime);
  return `${times.startTime} - ${times.endTime}`;
}
