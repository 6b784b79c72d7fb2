// Offline geocoding of US places from the ZIP gazetteer, and great-circle miles.
import zipcodes from 'zipcodes';

export type Point = { latitude: number; longitude: number };

const states = zipcodes.states as unknown as { full: Record<string, string>; abbr: Record<string, string> };

function stateCode(text: string): string | null {
  const t = text.trim().toUpperCase();
  if (states.abbr[t]) return t;
  return states.full[t] ?? null;
}

type Hit = { latitude: number; longitude: number; city: string; state: string };

function fromZip(zip: string): Point | null {
  const hit = zipcodes.lookup(zip);
  return hit ? { latitude: hit.latitude, longitude: hit.longitude } : null;
}

function centre(hits: Hit[]): Point | null {
  if (hits.length === 0) return null;
  const lat = hits.reduce((s, h) => s + h.latitude, 0) / hits.length;
  const lng = hits.reduce((s, h) => s + h.longitude, 0) / hits.length;
  return { latitude: lat, longitude: lng };
}

let byCity: Map<string, Map<string, Hit[]>> | null = null;

/** Every ZIP of a city name, by state; built on the first search without a ZIP. */
function citiesNamed(name: string): Map<string, Hit[]> | undefined {
  if (!byCity) {
    byCity = new Map();
    for (const hit of Object.values(zipcodes.codes) as Hit[]) {
      const key = hit.city.toUpperCase();
      const states = byCity.get(key) ?? new Map<string, Hit[]>();
      states.set(hit.state, [...(states.get(hit.state) ?? []), hit]);
      byCity.set(key, states);
    }
  }
  return byCity.get(name.trim().replace(/\s+/g, ' ').toUpperCase());
}

/** A city in a state, or by name alone the one with the most ZIPs ("Dallas" is Dallas, TX). */
function city(name: string, state: string | null): Point | null {
  const states = citiesNamed(name);
  if (!states) return null;
  if (state) return centre(states.get(state) ?? []);
  const [largest] = [...states.values()].sort((a, b) => b.length - a.length);
  return centre(largest);
}

/** The city at the end of a text that may begin with a street ("500 Elm St Dallas"). */
function trailingCity(text: string, state: string | null): Point | null {
  const words = text.split(/\s+/).filter(Boolean);
  for (let n = Math.min(3, words.length); n >= 1; n--) {
    const hit = city(words.slice(-n).join(' '), state);
    if (hit) return hit;
  }
  return null;
}

/**
 * A ZIP, "City, ST", "City ST", a city by name alone, or a street address with its city or ZIP;
 * null when it cannot be placed.
 */
export function geocode(text: string): Point | null {
  const t = text.trim();
  if (t === '') return null;
  const zip = /\b(\d{5})(?:-\d{4})?\b/.exec(t);
  if (zip) {
    const p = fromZip(zip[1]);
    if (p) return p;
  }
  const parts = t
    .replace(/\b\d{5}(?:-\d{4})?\b/g, '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (parts.length === 0) return null;
  const last = parts[parts.length - 1];
  // "…, City, ST"
  if (parts.length >= 2) {
    const state = stateCode(last);
    if (state) return trailingCity(parts[parts.length - 2], state);
  }
  // "… City ST" or "… City State"
  const words = last.split(/\s+/);
  for (let n = Math.min(2, words.length - 1); n >= 1; n--) {
    const state = stateCode(words.slice(-n).join(' '));
    if (state) {
      const hit = trailingCity(words.slice(0, -n).join(' '), state);
      if (hit) return hit;
    }
  }
  // "City" or "street, City" with no state
  return city(last, null) ?? trailingCity(last, null);
}

const EARTH_RADIUS_MILES = 3958.8;

export function greatCircleMiles(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}
