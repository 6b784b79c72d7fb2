// The trip's positions in time order: the route line and where the replay marker is at a time.
import type { TripDetailEvent, TripEvent } from '../../../api/types';
import type { LatLng } from '../../../components/map/types';
import { LEGACY_LOCATE, V3_LOCATE } from '../eventVocabulary';
import { isPlaceholder, readDateTime, type TimelineRow } from '../timelineRules';
import { rowPosition } from './tripDetailsRules';

/** One of the trip's positions: `t` in local wall-clock milliseconds, `index` its row in the section. */
export type ReplayPoint = LatLng & {
  t: number;
  speed: number | null;
  index: number;
  /** An event (not a position report): the replay announces it. */
  event: boolean;
};

export type ReplayTrack = { points: ReplayPoint[]; start: number; end: number };

export const REPLAY_RATES = [1, 10, 60] as const;
export type ReplayRate = (typeof REPLAY_RATES)[number];

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** "YYYY-MM-DD HH:mm:ss" read by hand (a trip can hold a thousand rows); other texts the slow way. */
function readStamp(text: string): number {
  const m = STAMP.exec(text.trim());
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
    return new Date(y, mo - 1, d, h, mi, s).getTime();
  }
  const parsed = readDateTime(text);
  return parsed.isValid() ? parsed.valueOf() : NaN;
}

/** When a row happened, as the rows show it (the service's own date and time texts); NaN when unreadable. */
export function rowTime(row: TripEvent | TripDetailEvent, v3: boolean): number {
  if (v3) {
    const e = row as TripEvent;
    if (e.datetime) {
      const t = readStamp(e.datetime);
      if (Number.isFinite(t)) return t;
    }
  }
  if (row.date && row.time) {
    const t = readStamp(`${row.date} ${row.time}`);
    if (Number.isFinite(t)) return t;
  }
  const stamp = v3 ? undefined : (row as TripDetailEvent).timeStamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp * 1000 : NaN;
}

function isPositionReport(row: TripEvent | TripDetailEvent, v3: boolean): boolean {
  return v3 ? (row as TripEvent).event === V3_LOCATE : (row as TripDetailEvent).type === LEGACY_LOCATE;
}

/** The rows with a position and a readable time, oldest first; rows of the same time keep their order. */
export function replayTrack(rows: TimelineRow[], v3: boolean): ReplayTrack {
  const points: ReplayPoint[] = [];
  rows.forEach((row, index) => {
    if (isPlaceholder(row)) return;
    const position = rowPosition(row, v3);
    const t = rowTime(row, v3);
    if (!position || !Number.isFinite(t)) return;
    points.push({
      latitude: position.latitude,
      longitude: position.longitude,
      speed: position.speed,
      t,
      index,
      event: !isPositionReport(row, v3),
    });
  });
  points.sort((a, b) => a.t - b.t || a.index - b.index);
  return {
    points,
    start: points.length > 0 ? points[0].t : 0,
    end: points.length > 0 ? points[points.length - 1].t : 0,
  };
}

export function routeCoordinates(track: ReplayTrack): LatLng[] {
  return track.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
}

/** The last point at or before `t` (0 before the start). */
export function pointAt(track: ReplayTrack, t: number): number {
  const { points } = track;
  let lo = 0;
  let hi = points.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (points[mid].t <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export type ReplayPosition = {
  coordinate: LatLng;
  /** The speed last reported at or before the time. */
  speed: number | null;
  /** The point last passed. */
  at: number;
};

/** Where the unit was at `t`: between two positions, on the straight line at the share of the time passed. */
export function positionAt(track: ReplayTrack, t: number): ReplayPosition | null {
  const { points } = track;
  if (points.length === 0) return null;
  const at = pointAt(track, t);
  const a = points[at];
  const b = points[at + 1];
  if (!b || t <= a.t || b.t === a.t) {
    return { coordinate: { latitude: a.latitude, longitude: a.longitude }, speed: a.speed, at };
  }
  const share = Math.min(1, (t - a.t) / (b.t - a.t));
  return {
    coordinate: {
      latitude: a.latitude + (b.latitude - a.latitude) * share,
      longitude: a.longitude + (b.longitude - a.longitude) * share,
    },
    speed: a.speed,
    at,
  };
}

/** The time of the next position after `t` (direction 1) or the one before it (-1); `t` itself at either end. */
export function stepTime(track: ReplayTrack, t: number, direction: 1 | -1): number {
  const { points } = track;
  if (points.length === 0) return t;
  if (direction > 0) {
    const next = points.find((p) => p.t > t);
    return next ? next.t : track.end;
  }
  for (let i = points.length - 1; i >= 0; i--) if (points[i].t < t) return points[i].t;
  return track.start;
}

/** The time of the row's own position on the track, or null when the row is not on it. */
export function timeOfRow(track: ReplayTrack, index: number): number | null {
  return track.points.find((p) => p.index === index)?.t ?? null;
}

/** The events passed when the replay moves from point `from` to point `to` (forward only), in order. */
export function eventsPassed(track: ReplayTrack, from: number, to: number): ReplayPoint[] {
  if (to <= from) return [];
  return track.points.slice(from + 1, to + 1).filter((p) => p.event);
}

/** "9:05:07 am": the replay's time of day, with seconds, in the rows' own style. */
export function replayClock(t: number): string {
  const d = new Date(t);
  const h = d.getHours();
  const mm = String(d.getMinutes()).padStart(2, '0');
  const ss = String(d.getSeconds()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${mm}:${ss} ${h < 12 ? 'am' : 'pm'}`;
}
