// The map's drawing resolution: lowered while it moves, sharp again once it is still.

export const SHARPEN_AFTER_MS = 300;

/** The parts of a MapLibre map the resolution policy uses. */
export type RatioMap = {
  on(type: 'movestart' | 'moveend', listener: () => void): unknown;
  getPixelRatio(): number;
  setPixelRatio(ratio: number): unknown;
  isMoving(): boolean;
};

// MapLibre reports every resize of a map that is not moving, its own pixel-ratio changes
// included, as a whole move (movestart, move, moveend).
const changing = new WeakSet<object>();

/** True while the map resizes for a pixel-ratio change of its own, which is no move of the map. */
export function changingRatio(map: object): boolean {
  return changing.has(map);
}

function setRatio(map: RatioMap, ratio: number) {
  changing.add(map);
  try {
    map.setPixelRatio(ratio);
  } finally {
    changing.delete(map);
  }
}

/**
 * While the map moves, by the user or by the app's own fits and flights, the canvas is drawn at
 * pixel ratio 1 (a quarter of the pixels of a 2x screen); it is sharp again once the map has been
 * still for a moment, so a drag followed by a pinch does not redraw at full size in between.
 * Returns the cleanup.
 */
export function lowerResolutionWhileMoving(map: RatioMap, isCurrent: () => boolean): () => void {
  let lowered = false;
  let sharpen: ReturnType<typeof setTimeout> | undefined;
  map.on('movestart', () => {
    if (changing.has(map)) return;
    clearTimeout(sharpen);
    if (lowered || map.getPixelRatio() <= 1) return;
    lowered = true;
    setRatio(map, 1);
  });
  map.on('moveend', () => {
    if (changing.has(map) || !lowered) return;
    clearTimeout(sharpen);
    sharpen = setTimeout(() => {
      if (map.isMoving() || !isCurrent()) return;
      lowered = false;
      setRatio(map, window.devicePixelRatio || 1);
    }, SHARPEN_AFTER_MS);
  });
  return () => clearTimeout(sharpen);
}
