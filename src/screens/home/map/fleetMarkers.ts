// What the fleet map draws for one rendering, as plain data; the views are made from these.
import type { LatLng } from '../../../components/map/types';
import type { ClusterElement } from './clustering';
import type { MapDevice } from './mapDevice';

export type FleetMarkerSpec =
  | { kind: 'unit'; key: string; coordinate: LatLng; device: MapDevice }
  | { kind: 'cluster'; key: string; coordinate: LatLng; clusterId: number; count: number };

export type MarkerInputs = {
  clusters: readonly ClusterElement[];
  devices: readonly MapDevice[];
  selectedDevice: MapDevice | null | undefined;
  isSelected: boolean;
};

function placed(d: MapDevice | null | undefined): LatLng | null {
  const lat = d?.locate?.latitude;
  const lng = d?.locate?.longitude;
  return typeof lat === 'number' && typeof lng === 'number' ? { latitude: lat, longitude: lng } : null;
}

/**
 * `nextId` hands out identities from a counter that only grows, so every rendering makes its
 * markers afresh (their views are drawn once); the selected unit's marker takes the current value.
 */
export function buildFleetMarkers(input: MarkerInputs, counter: { current: number }): FleetMarkerSpec[] {
  if (input.isSelected) {
    const d = input.selectedDevice;
    const c = placed(d);
    if (!d || !c) return [];
    return [{ kind: 'unit', key: `u${counter.current}`, coordinate: c, device: d }];
  }
  // A search without matches shows an empty map rather than the clusters of the last list.
  if (input.devices.length === 0) return [];
  const at = firstDeviceAt(input.devices);
  const out: FleetMarkerSpec[] = [];
  for (const e of input.clusters) {
    counter.current += 1;
    if (e.kind === 'cluster') {
      out.push({
        kind: 'cluster',
        key: `c${counter.current}`,
        coordinate: e.coordinate,
        clusterId: e.id,
        count: e.count,
      });
    } else {
      const d = at.get(coordinateKey(e.coordinate.longitude, e.coordinate.latitude));
      if (d) out.push({ kind: 'unit', key: `u${counter.current}`, coordinate: e.coordinate, device: d });
    }
  }
  return out;
}

function coordinateKey(longitude: unknown, latitude: unknown): string {
  return `${String(longitude)},${String(latitude)}`;
}

// Kept per list object: the holder hands the same list on every rendering until it changes.
const lookups = new WeakMap<readonly MapDevice[], Map<string, MapDevice>>();

/** The first unit at each exact position, found once per list: a scan per point is quadratic. */
function firstDeviceAt(devices: readonly MapDevice[]): Map<string, MapDevice> {
  const known = lookups.get(devices);
  if (known) return known;
  const at = new Map<string, MapDevice>();
  for (const d of devices) {
    const lng = d.locate?.longitude;
    const lat = d.locate?.latitude;
    if (typeof lng !== 'number' || typeof lat !== 'number') continue;
    const key = coordinateKey(lng, lat);
    if (!at.has(key)) at.set(key, d);
  }
  lookups.set(devices, at);
  return at;
}

/** The tag's lines: alias, and the driver's name when there is one. Three full stops, not "…". */
export function tagLines(device: MapDevice): { alias: string; driver: string | null } {
  const alias = device.alias ?? '';
  const driver = device.driver?.name;
  if (driver) {
    return { alias: shorten(alias, 8, 6), driver: shorten(driver, 8, 6) };
  }
  return { alias: shorten(alias, 16, 14), driver: null };
}

function shorten(text: string, max: number, keep: number): string {
  return text.length > max ? `${text.slice(0, keep)}...` : text;
}

export function isMoving(device: MapDevice): boolean {
  return (device.status?.state ?? '').toLowerCase() === 'moving';
}

/** Clockwise turn of the heading arrow in degrees; null when no arrow is shown. */
export function arrowTurn(device: MapDevice): number | null {
  if (!isMoving(device)) return null;
  const h = device.locate?.heading;
  return typeof h === 'number' && Number.isFinite(h) ? h : 0;
}
