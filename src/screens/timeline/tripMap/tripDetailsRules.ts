// What the trip map draws for a section's rows.
import type { TripDetailEvent, TripEvent } from '../../../api/types';
import type { LatLng, Region } from '../../../components/map/types';
import { LEGACY_LOCATE, V3_LOCATE, mapImage, mapV3Image } from '../eventVocabulary';
import { isPlaceholder, type TimelineRow } from '../timelineRules';
import { colors } from '../../../components/theme';

/**
 * Degrees of latitude and longitude shown around a focused row; in latitude about 1.7 km.
 */
export const FOCUS_SPAN = 0.015;
export const HEADING_MARKER_SIZE = 20;
export const EVENT_MARKER_SIZE = 30;
/** The route line: passes 3:1 against the land of both map styles. */
export const ROUTE_COLOR = colors.tripRoute;
export const ROUTE_WIDTH = 4;

/**
 * `index` counts in the full list of rows, including those that get no marker, so it can be used
 * to focus the row or find it on the replay track.
 */
export type TripMarkerSpec = {
  index: number;
  kind: 'heading' | 'event';
  picture: string;
  /** Clockwise degrees; 0 draws the picture upright. */
  rotation: number;
  coordinate: LatLng;
  row: TripEvent | TripDetailEvent;
};

type Position = LatLng & { speed: number | null; heading: number | null };

/**
 * Turns away NaN and infinities as well as missing values; 0 passes, so the equator and a heading
 * of north count as real values.
 */
function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The one place where the two row formats become a single shape. Both coordinates must be finite
 * or the row has no position; a missing speed or heading becomes null, while a speed of 0 is kept.
 */
export function rowPosition(row: TimelineRow, v3: boolean): Position | null {
  if (isPlaceholder(row)) return null;
  if (v3) {
    const e = row as TripEvent;
    if (!finite(e.lat) || !finite(e.lng)) return null;
    return { latitude: e.lat, longitude: e.lng, speed: e.speed ?? null, heading: e.heading ?? null };
  }
  const locate = (row as TripDetailEvent).locate;
  if (!locate || !finite(locate.latitude) || !finite(locate.longitude)) return null;
  return {
    latitude: locate.latitude,
    longitude: locate.longitude,
    speed: locate.speed ?? null,
    heading: locate.heading ?? null,
  };
}

function isPositionReport(row: TimelineRow, v3: boolean): boolean {
  return v3 ? (row as TripEvent).event === V3_LOCATE : (row as TripDetailEvent).type === LEGACY_LOCATE;
}

/** Heading markers for position reports (arrow while moving, dot while standing), event markers otherwise. */
export function tripMarkers(rows: TimelineRow[], v3: boolean): TripMarkerSpec[] {
  const specs: TripMarkerSpec[] = [];
  rows.forEach((row, index) => {
    const position = rowPosition(row, v3);
    // `rowPosition` already gives null for a placeholder; the second test narrows the type for the
    // code below.
    if (!position || isPlaceholder(row)) return;
    const coordinate = { latitude: position.latitude, longitude: position.longitude };
    if (isPositionReport(row, v3)) {
      const heading = position.heading;
      // An unknown speed counts as standing. Speed 40 with heading 90 gives an arrow turned a
      // quarter clockwise; an unknown heading leaves the picture upright.
      specs.push({
        index,
        kind: 'heading',
        picture: (position.speed ?? 0) > 0 ? 'arrow' : 'dot',
        rotation: finite(heading) && heading !== 0 ? heading : 0,
        coordinate,
        row,
      });
    } else {
      const picture = v3 ? mapV3Image((row as TripEvent).event) : mapImage((row as TripDetailEvent).type);
      specs.push({ index, kind: 'event', picture, rotation: 0, coordinate, row });
    }
  });
  return specs;
}

/**
 * Null when the row has no position, which leaves the map where it is.
 */
export function focusRegion(row: TimelineRow, v3: boolean): Region | null {
  const position = rowPosition(row, v3);
  if (!position) return null;
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    latitudeDelta: FOCUS_SPAN,
    longitudeDelta: FOCUS_SPAN,
  };
}

/**
 * Keeps row order and needs no readable time, so a row that is absent from the route line can
 * still widen the area framed.
 */
export function tripCoordinates(rows: TimelineRow[], v3: boolean): LatLng[] {
  const out: LatLng[] = [];
  for (const row of rows) {
    const p = rowPosition(row, v3);
    if (p) out.push({ latitude: p.latitude, longitude: p.longitude });
  }
  return out;
}
