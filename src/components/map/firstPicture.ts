// A map made over another one is kept out of sight until its first whole picture is drawn. In a
// new drawing context each kind of drawing is prepared the first time it is used, and on a software
// renderer the page waits for that in every frame it shows: frames drawn unseen do not wait.

/** Shown by then in any case, even if the map never settles or the renderer never answers. */
export const REVEAL_AT_MOST_MS = 5000;

/** What the policy needs of a map (maplibre-gl's Map). */
export type FirstPictureMap = {
  once(type: 'load' | 'idle' | 'render', listener: () => void): unknown;
  loaded(): boolean;
  triggerRepaint(): void;
};

export type FirstPictureSteps = {
  /** Resolves once the renderer has done the drawing asked for so far. */
  drawn(): Promise<void>;
  /** Makes the map visible. */
  show(): void;
};

/**
 * Once the map has loaded and is idle, two more pictures, each waited for, then `show`; `stop`
 * before that leaves it hidden (the map was removed).
 */
export function revealWhenDrawn(
  map: FirstPictureMap,
  steps: FirstPictureSteps,
  atMostMs = REVEAL_AT_MOST_MS,
): { stop(): void } {
  let alive = true;
  let shown = false;
  const show = () => {
    if (!alive || shown) return;
    shown = true;
    clearTimeout(limit);
    steps.show();
  };
  const limit = setTimeout(show, atMostMs);
  const next = (type: 'load' | 'idle' | 'render') =>
    new Promise<void>((resolve) => {
      map.once(type, () => resolve());
    });
  const redrawn = async () => {
    map.triggerRepaint();
    await next('render');
    await steps.drawn();
  };
  void (async () => {
    if (!map.loaded()) await next('load');
    if (!alive) return;
    map.triggerRepaint();
    await next('idle');
    if (!alive) return;
    await redrawn();
    if (!alive) return;
    // The first picture after those costs more than the rest: it too is drawn unseen.
    await redrawn();
    show();
  })().catch(show);
  return {
    stop() {
      alive = false;
      clearTimeout(limit);
    },
  };
}
