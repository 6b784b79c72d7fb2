import { lowerResolutionWhileMoving, SHARPEN_AFTER_MS, type ResolutionMap } from './movingResolution';

/** A map that, like maplibre-gl's, reports a resize (a new pixel ratio) as a move when it is still. */
function fakeMap() {
  const listeners: Record<string, (() => void)[]> = { movestart: [], moveend: [] };
  const fire = (type: string) => listeners[type].forEach((l) => l());
  let moving = false;
  const map = {
    ratio: 2,
    ratios: [] as number[],
    on: (type: 'movestart' | 'moveend', l: () => void) => listeners[type].push(l),
    getPixelRatio: () => map.ratio,
    setPixelRatio: (r: number) => {
      map.ratio = r;
      map.ratios.push(r);
      if (!moving) {
        fire('movestart');
        fire('moveend');
      }
    },
    isMoving: () => moving,
    move: (phase: 'start' | 'end') => {
      moving = phase === 'start';
      fire(phase === 'start' ? 'movestart' : 'moveend');
    },
  };
  return map satisfies ResolutionMap;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws a move at ratio 1, is sharp once the map is still, and stays sharp', () => {
  const map = fakeMap();
  lowerResolutionWhileMoving(
    map,
    () => true,
    () => 2,
  );
  map.move('start');
  expect(map.ratio).toBe(1);
  map.move('end');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratio).toBe(2);
  jest.advanceTimersByTime(20 * SHARPEN_AFTER_MS);
  expect(map.ratios).toEqual([1, 2]);
});

it('a move that starts before the map is sharp again keeps ratio 1 until it ends', () => {
  const map = fakeMap();
  lowerResolutionWhileMoving(
    map,
    () => true,
    () => 2,
  );
  map.move('start');
  map.move('end');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS - 1);
  map.move('start');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratio).toBe(1);
  map.move('end');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratios).toEqual([1, 2]);
});
