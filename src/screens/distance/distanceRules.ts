// Rules of the distance search, kept free of React.
import type { Address, DistanceRow } from '../../api/types';

export type DeviceLocate = { id: number; latitude: number; longitude: number };

type LocatedDevice = {
  id?: number | null;
  locate?: { latitude?: number | null; longitude?: number | null } | null;
};

/**
 * Every unit that has a position, in the service's order; positions pass on unchanged. A locate
 * without both numbers is left out: sent on, it would make the service refuse the whole search.
 */
export function getAllLocates(devices: readonly (LocatedDevice | null)[] | null | undefined): DeviceLocate[] {
  const out: DeviceLocate[] = [];
  for (const device of devices ?? []) {
    const latitude = device?.locate?.latitude;
    const longitude = device?.locate?.longitude;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    out.push({ id: device!.id as number, latitude, longitude });
  }
  return out;
}

export type DistanceAnswerRow = DistanceRow;

export type DistanceResultRow = DistanceRow & { locate: { address: Address | null | undefined } };

function distanceValue(row: DistanceAnswerRow): number {
  const n = Number(row.distance);
  // A missing or unreadable distance sorts last rather than breaking the order.
  return row.distance == null || Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

/** Adds `locate` for the row drawing and sorts nearest first; equal distances keep the service's order. */
export function prepareRows(
  rows: readonly (DistanceAnswerRow | null)[] | null | undefined,
): DistanceResultRow[] {
  return (rows ?? [])
    .filter((row): row is DistanceAnswerRow => row != null)
    .map((row, index) => ({
      row: { ...row, locate: { address: row.address } },
      index,
      d: distanceValue(row),
    }))
    .sort((a, b) => a.d - b.d || a.index - b.index)
    .map((entry) => entry.row);
}

/**
 * Hands out a ticket per search; only the latest ticket's answer may fill the list, so a slow
 * answer for an older place can't replace the results for the text in the field.
 */
export class LatestOnly {
  private current = 0;

  next(): number {
    this.current += 1;
    return this.current;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.current;
  }
}
