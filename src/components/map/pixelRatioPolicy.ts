/** The few calls of a MapLibre map that the pixel-ratio policy makes. */
export type RatioMap = {
  on(type: 'movestart' | 'moveend', listener: () => void): unknown;
  getPixelRatio(): number;
  setPixelRatio(ratio: number): void;
  isMoving(): boolean;
};

export const SHARPEN_AFTER_MS = 300;

/**
 * While the map moves, by the user or by the app's own fits and flights, the canvas is drawn at
 * pixel ratio 1 (a quarter of the pixels of a 2x screen); it is sharp again once the map has been
 * still for a moment, so a drag followed by a pinch does not redraw at full size in between.
 * Returns the cleanup.
 */
export function lowerResolutionWhileMoving(
  map: RatioMap,
  isCurrent: () => boolean,
  sharpRatio: () => number,
): () => void {
  let lowered = false;
  // A new ratio resizes the canvas, and MapLibre reports a resize of a still map as a move: that
  // move is the policy's own and must not lower the ratio again, or the map never stays sharp.
  let own = false;
  let sharpen: ReturnType<typeof setTimeout> | undefined;
  const setRatio = (ratio: number) => {
    own = true;
    try {
      map.setPixelRatio(ratio);
    } finally {
      own = false;
    }
  };
  map.on('movestart', () => {
    if (own) return;
    clearTimeout(sharpen);
    if (lowered || map.getPixelRatio() <= 1) return;
    lowered = true;
    setRatio(1);
  });
  map.on('moveend', () => {
    if (own || !lowered) return;
    clearTimeout(sharpen);
    sharpen = setTimeout(() => {
      if (map.isMoving() || !isCurrent()) return;
      lowered = false;
      setRatio(sharpRatio());
    }, SHARPEN_AFTER_MS);
  });
  return () => clearTimeout(sharpen);
}
