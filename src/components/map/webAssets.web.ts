// Turns a packaged picture (what `require('x.png')` gives) into a loaded browser image.
import type { ImageSourcePropType } from 'react-native';

// react-native-web keeps packaged assets here; it has no public resolver.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID: (
    id: number,
  ) => { httpServerLocation: string; name: string; type: string; scales: number[] } | null;
};

export function assetUri(source: ImageSourcePropType | null | undefined): string | null {
  if (source == null) return null;
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    if (!asset) return null;
    const scale = asset.scales.includes(2) ? 2 : asset.scales[0];
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (typeof source === 'string') return source;
  // Only the first source of a list counts; an empty list gives null.
  if (Array.isArray(source)) return source[0]?.uri ?? null;
  return (source as { uri?: string }).uri ?? null;
}

/**
 * One promise per address, never removed, so callers asking for the same address share one image
 * element.
 */
const loaded = new Map<string, Promise<HTMLImageElement | null>>();

export function loadImage(source: ImageSourcePropType | null | undefined): Promise<HTMLImageElement | null> {
  const uri = assetUri(source);
  if (!uri) return Promise.resolve(null);
  let p = loaded.get(uri);
  if (!p) {
    p = new Promise((resolve) => {
      const img = new window.Image();
      img.onload = () => resolve(img);
      // A failed load resolves to null instead of rejecting, and that null is kept as the answer
      // for later calls.
      img.onerror = () => resolve(null);
      img.src = uri;
    });
    // Stored before loading ends, so calls made meanwhile join the same request.
    loaded.set(uri, p);
  }
  return p;
}
