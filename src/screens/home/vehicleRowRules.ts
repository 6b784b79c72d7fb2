/*
 * Turns a unit's record into the texts, icon names and colours of its row. The functions hold no
 * state, and those that depend on time take `now` as an argument, so equal input gives equal
 * output. Missing data does not throw: it leads to null, an empty string or a default.
 */
import dayjs from 'dayjs';

import { minutesToString, speedToString } from '../../components/Localization';
import type { Device, Label, MarkerIcon } from '../../api/types';

export type RowUnit = Device & { distance?: number | null };

export type Chips = { groups: Label[]; labels: Label[] };

/**
 * Both lists must be arrays: if one is missing, the other is not shown either. One empty list is
 * fine, two give null.
 */
export function chipsFor(unit: RowUnit): Chips | null {
  const { labels, groups } = unit;
  if (!Array.isArray(labels) || !Array.isArray(groups)) return null;
  if (labels.length === 0 && groups.length === 0) return null;
  return { groups: groups as Label[], labels: labels as Label[] };
}

export type StatusIcon = 'moving.png' | 'parking.png' | 'Stopped.png';

/**
 * Any other state, and a missing one, gets the stopped icon.
 */
export function statusIcon(state: string | null | undefined): StatusIcon {
  if (state === 'Moving') return 'moving.png';
  if (state === 'Parked') return 'parking.png';
  return 'Stopped.png';
}

/**
 * Empty for a parked unit, and also for a moving one whose speed is zero or unknown.
 */
export function statusText(unit: RowUnit): string {
  const status = unit.status;
  if (!status) return '';
  if (status.state === 'Stopped') return minutesToString(status.stoppedMinutes);
  if (status.state === 'Moving' && unit.locate?.speed) return speedToString(unit.locate.speed);
  return '';
}

/**
 * Landmarks win over the address. One without a name still keeps its place, so "Depot" and a
 * nameless one give "Depot,". Null means there is no location at all.
 */
export function placeText(unit: RowUnit): string | null {
  const locate = unit.locate;
  if (!locate) return null;
  const landmarks = locate.landmarks ?? [];
  if (landmarks.length > 0) return landmarks.map((l) => l?.name ?? '').join(',');
  const full = locate.address?.full;
  return full ? full : 'No Address';
}

/** Whole minutes since the report; a started minute does not count. Null when unreadable. */
export function minutesSince(datetime: string | null | undefined, now: number): number | null {
  if (!datetime) return null;
  const at = dayjs(datetime);
  if (!at.isValid()) return null;
  // 119 seconds give 1. A report dated after `now` gives a negative number, which `staleLine`
  // treats as fresh.
  return Math.floor((now - at.valueOf()) / 60000);
}

export type StaleLine = { text: string; red: boolean };

/**
 * Only a moving unit can be stale. At 10 minutes there is no line yet, at 11 there is, and from
 * 2880 minutes (48 hours) it is red.
 */
export function staleLine(unit: RowUnit, now: number): StaleLine | null {
  if (!unit.status || unit.status.state !== 'Moving') return null;
  const minutes = minutesSince(unit.locate?.datetimeUTC, now);
  if (minutes === null || minutes <= 10) return null;
  return { text: `Located ${minutesToString(minutes)} ago`, red: minutes >= 2880 };
}

export function unitIconName(icon: MarkerIcon | null | undefined): string | null {
  if (!icon?.type || !icon.color) return null;
  return `${icon.type}_${icon.color}.png`;
}

const WHITE_TEXT_COLOURS = ['red', 'blue', 'black', 'purple', 'green'];

/**
 * The match is exact, so a colour in other letter case, like an unlisted or missing one, gets
 * black text.
 */
export function iconTextColor(color: string | null | undefined): 'white' | 'black' {
  return color && WHITE_TEXT_COLOURS.includes(color) ? 'white' : 'black';
}

export function isNarrowIcon(type: string | null | undefined): boolean {
  return type === 'verticalRectangle';
}

/** The distance form's text, or null for a record without a distance. */
export function distanceText(distance: number | null | undefined): string | null {
  return typeof distance === 'number' ? `${distance} miles` : null;
}
