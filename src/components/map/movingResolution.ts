// While the map moves, by the user or by the app's own fits and flights, the canvas is drawn at
// pixel ratio 1 (a quarter of the pixels of a 2x screen); it is sharp again once the map has been
// still for a moment, so a drag followed by a pinch does not redraw at full size in between.

export const SHARPEN_AFTER_MS = 300;

/** What the policy needs of a map (maplibre-gl's Map). */
export type ResolutionMap = {
  on(type: 'movestart' | 'moveend', listener: () => void): unknown;
  getPixelRatio(): number;
  setPixelRatio(ratio: number): void;
  isMoving(): boolean;
};

/**
 * Lowers the map's pixel ratio while it moves. A change of pixel ratio resizes the canvas, and a
 * resize reports a move of its own: those are not moves, or each sharpening would lower the ratio
 * again and the canvas would be resized every few hundred milliseconds for good. Returns the cleanup.
 */
export function lowerResolutionWhileMoving(
  map: ResolutionMap,
  isCurrent: () => boolean,
  sharpRatio: () => number,
): () => void {
  let lowered = false;
  let resizing = false;
  let sharpen: ReturnType<typeof setTimeout> | undefined;
  const setRatio = (ratio: number) => {
    resizing = true;
    try {
      map.setPixelRatio(ratio);
    } finally {
      resizing = false;
    }
  };
  map.on('movestart', () => {
    if (resizing) return;
    clearTimeout(sharpen);
    if (lowered || map.getPixelRatio() <= 1) return;
    lowered = true;
    setRatio(1);
  });
  map.on('moveend', () => {
    if (resizing || !lowered) return;
    clearTimeout(sharpen);
    sharpen = setTimeout(() => {
      if (map.isMoving() || !isCurrent()) return;
      lowered = false;
      setRatio(sharpRatio());
    }, SHARPEN_AFTER_MS);
  });
  return () => clearTimeout(sharpen);
}
