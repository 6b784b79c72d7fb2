import type { ImageSourcePropType } from 'react-native';

import { pictures } from './pictures.generated';

// Pictures are named by base name ("TripStart") or file name ("TripStart.png"); both mean the same.
function baseName(name: string): string {
  return name.endsWith('.png') ? name.slice(0, -'.png'.length) : name;
}

/** The packaged picture of that name, or undefined when the app has none. */
export function getImage(name: string | null | undefined): ImageSourcePropType | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const key = baseName(name);
  // Own keys only, so names like "constructor" that come from the server find nothing.
  return Object.prototype.hasOwnProperty.call(pictures, key) ? pictures[key] : undefined;
}

export function hasImage(name: string | null | undefined): boolean {
  return getImage(name) !== undefined;
}

export const imageNames: readonly string[] = Object.keys(pictures);
