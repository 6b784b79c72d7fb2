// While the map moves, by the user or by the app's own fits and flights, the canvas is drawn at
// pixel ratio 1 (a quarter of the pixels of a 2x screen); it is sharp again once the map has been
// still for a moment, so a drag followed by a pinch does not redraw at full size in between. A new
// map starts at ratio 1 too. Either way it sharpens only once what it shows has loaded: on the
// software renderer each frame drawn at full size while tiles still arrive is a long task.

export const SHARPEN_AFTER_MS = 300;
/** A map that never settles (a source that keeps changing) is sharp again after this long. */
export const SHARPEN_AT_MOST_MS = 3000;

/** What the policy needs of a map (maplibre-gl's Map). */
export type ResolutionMap = {
  on(type: 'movestart' | 'moveend' | 'idle', listener: () => void): unknown;
  getPixelRatio(): number;
  setPixelRatio(ratio: number): void;
  isMoving(): boolean;
  loaded(): boolean;
};

export type Resolution = {
  /** Draws at ratio 1 until what the map shows next has loaded (new data for its sources). */
  lowerUntilLoaded(): void;
  /**
   * While the map is still lowered, keeps it so until `release` (at most SHARPEN_AT_MOST_MS): data
   * on its way to a source is then drawn at ratio 1 too, and the map is sharpened once, with it.
   */
  hold(): () => void;
  stop(): void;
};

/**
 * Lowers the map's pixel ratio while it moves. A change of pixel ratio resizes the canvas, and a
 * resize reports a move of its own: those are not moves, or each sharpening would lower the ratio
 * again and the canvas would be resized every few hundred milliseconds for good. `startsLowered`:
 * the map was made at ratio 1.
 */
export function lowerResolutionWhileMoving(
  map: ResolutionMap,
  isCurrent: () => boolean,
  sharpRatio: () => number,
  startsLowered = false,
): Resolution {
  let lowered = startsLowered;
  let resizing = false;
  let awaitingIdle = false;
  let sharpen: ReturnType<typeof setTimeout> | undefined;
  let atMost: ReturnType<typeof setTimeout> | undefined;
  const holds = new Set<object>();
  const holdLimits = new Set<ReturnType<typeof setTimeout>>();
  const setRatio = (ratio: number) => {
    resizing = true;
    try {
      map.setPixelRatio(ratio);
    } finally {
      resizing = false;
    }
  };
  const stopWaiting = () => {
    clearTimeout(sharpen);
    clearTimeout(atMost);
    awaitingIdle = false;
  };
  const sharpenNow = () => {
    stopWaiting();
    if (!lowered || map.isMoving() || !isCurrent()) return;
    lowered = false;
    setRatio(sharpRatio());
  };
  const sharpenWhenSettled = () => {
    stopWaiting();
    if (holds.size > 0) return;
    sharpen = setTimeout(() => {
      if (map.isMoving() || !isCurrent()) return;
      if (map.loaded()) {
        sharpenNow();
        return;
      }
      awaitingIdle = true;
      atMost = setTimeout(sharpenNow, SHARPEN_AT_MOST_MS - SHARPEN_AFTER_MS);
    }, SHARPEN_AFTER_MS);
  };
  const lower = () => {
    if (lowered || map.getPixelRatio() <= 1) return;
    lowered = true;
    setRatio(1);
  };
  map.on('movestart', () => {
    if (resizing) return;
    stopWaiting();
    lower();
  });
  map.on('moveend', () => {
    if (resizing || !lowered) return;
    sharpenWhenSettled();
  });
  // 'idle' comes at the end of a frame: a resize there would clear the canvas once it has been
  // drawn, and the page would show the empty canvas for a frame. In a task of its own, the sharp
  // picture is drawn in the frame that follows the resize.
  map.on('idle', () => {
    if (!awaitingIdle) return;
    stopWaiting();
    sharpen = setTimeout(sharpenNow, 0);
  });
  if (lowered) sharpenWhenSettled();
  return {
    lowerUntilLoaded() {
      if (map.isMoving()) return;
      lower();
      if (lowered) sharpenWhenSettled();
    },
    hold() {
      if (!lowered) return () => undefined;
      const held = {};
      holds.add(held);
      stopWaiting();
      const release = () => {
        clearTimeout(limit);
        holdLimits.delete(limit);
        if (!holds.delete(held) || holds.size > 0 || !lowered || map.isMoving()) return;
        sharpenWhenSettled();
      };
      const limit = setTimeout(release, SHARPEN_AT_MOST_MS);
      holdLimits.add(limit);
      return release;
    },
    stop() {
      stopWaiting();
      holdLimits.forEach(clearTimeout);
      holdLimits.clear();
      holds.clear();
    },
  };
}
