// Which alert settings exist for a fleet: geofences and switches per unit, with seeded defaults.
import { rng } from './random';
import type { Fleet, SeedDevice } from './seed';
import type { AlertKind, Flags, Store } from './store';

export const GEOFENCES = [
  { id: 901, name: 'Main Yard' },
  { id: 902, name: 'North Depot' },
  { id: 903, name: 'Customer Site A' },
  { id: 904, name: 'Downtown Zone' },
  { id: 905, name: 'Quarry' },
];

export const SWITCHES = [
  { id: 1, name: 'Primary PTO' },
  { id: 2, name: 'Secondary PTO' },
  { id: 3, name: 'Crane' },
  { id: 4, name: 'Dump Bed' },
];

function isVehicle(d: SeedDevice): boolean {
  return d.unit?.abbr !== 'AT';
}

export function geofencesOf(seed: number, d: SeedDevice) {
  if (!isVehicle(d)) return [];
  if (d.showcase) return GEOFENCES.slice(0, 3);
  const r = rng(seed, 'geofences', d.id);
  return GEOFENCES.filter(() => r.chance(0.35)).slice(0, 3);
}

export function switchesOf(seed: number, d: SeedDevice) {
  if (!isVehicle(d)) return [];
  if (d.showcase) return SWITCHES.slice(0, 3);
  const r = rng(seed, 'switches', d.id);
  return r.chance(0.5) ? SWITCHES.filter(() => r.chance(0.4)).slice(0, 2) : [];
}

export function alertFlags(
  seed: number,
  store: Store,
  fleet: Fleet,
  kind: AlertKind,
  typeId: number,
  deviceId: number,
  subId: number,
): Flags {
  const stored = store.readAlert(fleet.account.email, kind, typeId, deviceId, subId);
  if (stored) return stored;
  const r = rng(seed, 'alert', fleet.account.email, kind, typeId, deviceId, subId);
  return { ynEmail: r.chance(0.5), ynText: r.chance(0.35) };
}
