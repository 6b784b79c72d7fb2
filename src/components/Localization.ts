/*
 * Turns durations, speeds, distances and vehicle status into English text, and holds the choice of
 * units they depend on. Plain functions do the formatting; `unitsOfMeasure` keeps the units and
 * tells its listeners of a change; the `Localization` singleton ties both together for callers.
 * Two separate preferences are involved: the units, and a speed word used only in imperial
 * sentences. Both are read asynchronously, so early calls give miles and mph.
 */
import { storedPreferences, preferences, type MeasureUnits } from '../app/platform/preferences';

const ADDRESS_PENDING = 'Address Pending';

export type LocalizedStrings = {
  basicInfo: string;
  deviceInfo: string;
  lastLocate: string;
  vehicleInfo: string;
  timeline: string;
  vinNumber: string;
  make: string;
  model: string;
  color: string;
  year: string;
  noData: string;
  locateNow: string;
  productKey: (value: string | number | null | undefined) => string;
  serial: (value: string | number | null | undefined) => string;
  moving: (
    speed: number | string | null | undefined,
    date: string | null | undefined,
    time: string | null | undefined,
    address: string | null | undefined,
  ) => string;
  stopped: (minutes: number | null | undefined, address: string | null | undefined) => string;
};

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Brings its own leading space, so callers append the result as it is, whether empty or not.
 */
function addressPiece(address: string | null | undefined): string {
  return present(address) && address !== ADDRESS_PENDING ? ` on ${address}` : '';
}

function orNoData(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' ? 'No Data' : String(value);
}

/**
 * Gives only the largest whole unit and drops the rest: 125 minutes has 0 days and 2 hours, so it
 * reads "2 hrs". The tests must run from days down to minutes, as 1440 also counts as 24 hours.
 * Zero, negative and non-finite input gives an empty string.
 */
export function minutesToString(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return '';
  const days = Math.trunc(minutes / 1440);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  if (days === 1) return '1 day';
  if (days > 1) return `${days} days`;
  if (hours === 1) return '1 hr';
  if (hours > 1) return `${hours} hrs`;
  if (rest === 1) return '1 min';
  if (rest > 1) return `${rest} mins`;
  return '';
}

/** Miles and mph (the default), or kilometres and km/h: a stored preference. */
export type { MeasureUnits };
export const KM_PER_MILE = 1.609344;

export function speedToString(
  speed: number | string | null | undefined,
  units: MeasureUnits = 'imperial',
): string {
  // No speed and standing still both give an empty text; the second zero test below catches the
  // text "0". In metric, 44.5 becomes 71.6 and reads "72 km/h".
  if (speed === null || speed === undefined || speed === '' || speed === 0) return '';
  const value = typeof speed === 'number' ? speed : Number(speed);
  // A text that holds no number would otherwise read "NaN mph".
  if (!Number.isFinite(value) || value === 0) return '';
  return units === 'metric' ? `${Math.round(value * KM_PER_MILE)} km/h` : `${Math.round(value)} mph`;
}

/** A distance given in miles: as given with " miles", or in kilometres to one decimal with " km". */
export function distanceToString(miles: number, units: MeasureUnits = 'imperial'): string {
  if (units !== 'metric') return `${miles} miles`;
  // Scaling by 10 around the rounding keeps one decimal: 10 miles gives 160.93, then 161, then
  // "16.1 km".
  return `${Math.round(miles * KM_PER_MILE * 10) / 10} km`;
}

/**
 * The units of measure for this run: read from the store when a screen first asks for them
 * (`subscribe`), shown everywhere at once when set, and stored.
 */
export const unitsOfMeasure = (() => {
  let units: MeasureUnits = 'imperial';
  let chosen = false;
  let read = false;
  const listeners = new Set<() => void>();
  // `units` is assigned before the listeners run, so one that reads it back gets the new value. An
  // unchanged value notifies nobody.
  const show = (next: MeasureUnits) => {
    if (next === units) return;
    units = next;
    listeners.forEach((l) => l());
  };
  return {
    get units() {
      return units;
    },
    /** A failed write keeps the choice for this run. */
    set(next: MeasureUnits) {
      // Marked even when the value stays the same, so that a pending read cannot replace a
      // deliberate choice of the current units.
      chosen = true;
      show(next);
      storedPreferences.write(preferences.units, next).catch(() => undefined);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      if (!read) {
        // Set before the read starts, so listeners that join while it is pending do not start
        // another.
        read = true;
        // A choice made before the read answers wins.
        storedPreferences
          .read(preferences.units)
          .then((stored) => {
            if (!chosen) show(stored);
          })
          .catch(() => undefined);
      }
      return () => listeners.delete(listener);
    },
  };
})();

/** Shared formatter of durations, speeds and the unit status sentences. */
export class Localization {
  private static instance: Localization | null = null;

  speed = 'mph';

  /**
   * Private, so that `shared()` is the way in and the speed word is read once per run. An empty or
   * missing word, or a failed read, leaves "mph".
   */
  private constructor() {
    storedPreferences
      .read(preferences.speed)
      .then((value) => {
        if (value) this.speed = value;
      })
      .catch(() => undefined);
  }

  get units(): MeasureUnits {
    return unitsOfMeasure.units;
  }

  setUnits(units: MeasureUnits): void {
    unitsOfMeasure.set(units);
  }

  static shared(): Localization {
    if (!Localization.instance) Localization.instance = new Localization();
    return Localization.instance;
  }

  minutesToString(minutes: number | null | undefined): string {
    return minutesToString(minutes);
  }

  speedToString(speed: number | string | null | undefined): string {
    return speedToString(speed, this.units);
  }

  strings(): LocalizedStrings {
    // Both are captured here, so an object kept by a caller goes on using the old units after a
    // change; call `strings()` again for new ones.
    const unit = this.speed;
    const metric = this.units === 'metric';
    return {
      basicInfo: 'Basic Info',
      deviceInfo: 'Device Info',
      lastLocate: 'Last Locate',
      vehicleInfo: 'Vehicle Info',
      timeline: 'Timeline',
      vinNumber: 'VIN Number',
      make: 'Make',
      model: 'Model',
      color: 'Color',
      year: 'Year',
      noData: 'No Data',
      locateNow: 'Locate Now',
      productKey: (value) => `Product Key - ${orNoData(value)}`,
      serial: (value) => `Serial - ${orNoData(value)}`,
      moving: (speed, date, time, address) => {
        // Without a reported speed the sentence leaves the speed piece out rather than print "null".
        const hasSpeed = speed !== null && speed !== undefined && speed !== '';
        let text = 'Moving';
        // Metric ignores the stored word: 42 reads "Moving 68 km/h". Text that is no number is
        // printed unconverted. Unlike `speedToString`, a speed of 0 is shown.
        if (hasSpeed && metric) {
          const value = Number(speed);
          text = `Moving ${Number.isFinite(value) ? Math.round(value * KM_PER_MILE) : speed} km/h`;
        } else if (hasSpeed) text = `Moving ${speed} ${unit}`;
        if (present(date) && present(time)) text += ` at ${date} ${time}`;
        return text + addressPiece(address);
      },
      stopped: (minutes, address) => {
        let text = 'Stopped';
        // Null and 0 skip the call, and a negative value comes back empty, so the sentence is then
        // just "Stopped" plus any address.
        const duration = minutes ? minutesToString(minutes) : '';
        if (duration !== '') text += ` for ${duration}`;
        return text + addressPiece(address);
      },
    };
  }
}
