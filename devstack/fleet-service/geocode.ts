// Offline geocoding of US places from the ZIP gazetteer, and great-circle miles.
import zipcodes from 'zipcodes';

export type Point = { latitude: number; longitude: number };

const states = zipcodes.states as unknown as { full: Record<string, string>; abbr: Record<string, string> };

function stateCode(text: string): string | null {
  const t = text.trim().toUpperCase();
  if (states.abbr[t]) return t;
  return states.full[t] ?? null;
}

function fromZip(zip: string): Point | null {
  const hit = zipcodes.lookup(zip);
  return hit ? { latitude: hit.latitude, longitude: hit.longitude } : null;
}

function centre(hits: { latitude: number; longitude: number }[]): Point | null {
  if (hits.length === 0) return null;
  const lat = hits.reduce((s, h) => s + h.latitude, 0) / hits.length;
  const lng = hits.reduce((s, h) => s + h.longitude, 0) / hits.length;
  return { latitude: lat, longitude: lng };
}

/** A typed ZIP, "City, ST", "City ST", street address with city and state, or null. */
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
  // "…, City, ST" or "City, ST"
  if (parts.length >= 2) {
    const state = stateCode(parts[parts.length - 1]);
    if (state) {
      const hit = centre(zipcodes.lookupByName(parts[parts.length - 2], state));
      if (hit) return hit;
    }
  }
  // "City ST" or "City State"
  const words = (parts[parts.length - 1] ?? '').split(/\s+/);
  for (let n = Math.min(2, words.length - 1); n >= 1; n--) {
    const state = stateCode(words.slice(-n).join(' '));
    if (state) {
      const hit = centre(zipcodes.lookupByName(words.slice(0, -n).join(' '), state));
      if (hit) return hit;
    }
  }
  return null;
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
