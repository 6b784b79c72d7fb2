import { SHARPEN_AFTER_MS, changingRatio, lowerResolutionWhileMoving, type RatioMap } from './pixelRatio.web';

type Kind = 'movestart' | 'moveend';

/** A map that, like MapLibre's, reports a resize made while it stands still as a whole move. */
class StandIn implements RatioMap {
  ratio = 2;
  moving = false;
  ratios: number[] = [];
  moves: Kind[] = [];
  private listeners: Record<Kind, (() => void)[]> = { movestart: [], moveend: [] };

  on(kind: Kind, listener: () => void) {
    this.listeners[kind].push(listener);
  }
  getPixelRatio() {
    return this.ratio;
  }
  setPixelRatio(ratio: number) {
    this.ratio = ratio;
    this.ratios.push(ratio);
    if (this.moving) return;
    this.fire('movestart');
    this.fire('moveend');
  }
  isMoving() {
    return this.moving;
  }
  fire(kind: Kind) {
    for (const l of this.listeners[kind]) l();
  }
  move(kind: Kind) {
    this.moving = kind === 'movestart';
    this.fire(kind);
  }
}

let map: StandIn;
beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as { window?: unknown }).window = { devicePixelRatio: 2 };
  map = new StandIn();
  lowerResolutionWhileMoving(map, () => true);
  // What the other listeners of the map would report as a move.
  map.on('moveend', () => {
    if (!changingRatio(map)) map.moves.push('moveend');
  });
});
afterEach(() => jest.useRealTimers());

test('a move draws at ratio 1 and the still map is sharp again, and stays so', () => {
  map.move('movestart');
  expect(map.ratio).toBe(1);
  map.move('moveend');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratio).toBe(2);
  jest.advanceTimersByTime(10 * SHARPEN_AFTER_MS);
  expect(map.ratios).toEqual([1, 2]);
  // Only the real move was reported, not the resizes of the ratio changes.
  expect(map.moves).toEqual(['moveend']);
});

test('a move starting before the map sharpens keeps it at ratio 1', () => {
  map.move('movestart');
  map.move('moveend');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS - 1);
  map.move('movestart');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratio).toBe(1);
  map.move('moveend');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratios).toEqual([1, 2]);
});
