/*
 * Checks when the pixel ratio drops to 1 and when it returns to 2, by running
 * `lowerResolutionWhileMoving` against a fake map. Ratios set through `setPixelRatio` are listed
 * in `ratios`, so a superfluous resize shows up as well as a wrong value. The tests drive
 * everything by hand: `move` and `settle` fire the listeners synchronously, and fake timers supply
 * the delays. Sharpening has to wait for stillness, loaded tiles and released holds, with
 * `SHARPEN_AT_MOST_MS` bounding the waits for tiles and holds.
 */
import {
  lowerResolutionWhileMoving,
  SHARPEN_AFTER_MS,
  SHARPEN_AT_MOST_MS,
  type ResolutionMap,
} from './movingResolution';

/**
 * A map that, like maplibre-gl's, reports a resize (a new pixel ratio) as a move when it is still,
 * and fires `idle` at the end of a frame it has drawn. A resize clears the canvas, so one inside a
 * frame would leave the canvas empty until the next.
 */
function fakeMap() {
  const listeners: Record<string, (() => void)[]> = { movestart: [], moveend: [], idle: [] };
  const fire = (type: string) => listeners[type].forEach((l) => l());
  let moving = false;
  let inFrame = false;
  const map = {
    ratio: 2,
    ratios: [] as number[],
    tilesLoaded: true,
    on: (type: 'movestart' | 'moveend' | 'idle', l: () => void) => listeners[type].push(l),
    getPixelRatio: () => map.ratio,
    setPixelRatio: (r: number) => {
      if (inFrame) throw new Error('resized after a frame was drawn');
      map.ratio = r;
      map.ratios.push(r);
      // The echo arrives while `isMoving` is false. Code that took it for a real move would lower
      // the ratio again after sharpening, and so on without end.
      if (!moving) {
        fire('movestart');
        fire('moveend');
      }
    },
    isMoving: () => moving,
    loaded: () => map.tilesLoaded,
    /** The last tiles arrive and are drawn; then the tasks due at once run. */
    settle: () => {
      map.tilesLoaded = true;
      // Listeners run as if inside a frame, so `setPixelRatio` called straight from `idle` throws.
      // The zero advance below runs timers set with no delay, so a resize put off that way is done
      // before `settle` returns.
      inFrame = true;
      try {
        fire('idle');
      } finally {
        inFrame = false;
      }
      jest.advanceTimersByTime(0);
    },
    move: (phase: 'start' | 'end') => {
      // Set before firing, so a resize made by a `movestart` listener finds the map moving and is
      // not echoed.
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
  // Long enough for a cycle of lowering and sharpening to show up as extra entries.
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
  // One millisecond before sharpening is due. The next advance passes that moment, so a timer left
  // over from the first move would set 2 in mid-move.
  map.move('start');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratio).toBe(1);
  map.move('end');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratios).toEqual([1, 2]);
});

it('sharpens only once the tiles of the new view have arrived, or after a bound if they never do', () => {
  const map = fakeMap();
  lowerResolutionWhileMoving(
    map,
    () => true,
    () => 2,
  );
  map.move('start');
  map.tilesLoaded = false;
  map.move('end');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS * 2);
  expect(map.ratio).toBe(1);
  // The delay has already passed, so the arrival of the tiles is enough.
  map.settle();
  expect(map.ratios).toEqual([1, 2]);

  map.move('start');
  map.tilesLoaded = false;
  map.move('end');
  jest.advanceTimersByTime(SHARPEN_AT_MOST_MS - 1);
  expect(map.ratio).toBe(1);
  jest.advanceTimersByTime(1);
  expect(map.ratios).toEqual([1, 2, 1, 2]);
});

it('a map made at ratio 1 is sharp once still and loaded; a move meanwhile keeps it at 1', () => {
  const map = fakeMap();
  map.ratio = 1;
  map.tilesLoaded = false;
  lowerResolutionWhileMoving(
    map,
    () => true,
    () => 2,
    true,
  );
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  map.move('start');
  // The tiles arrive in mid-move: neither this `idle` nor the bound may sharpen. The list stays
  // empty because the map is already at 1 and the move has nothing to lower.
  map.settle();
  jest.advanceTimersByTime(SHARPEN_AT_MOST_MS);
  expect(map.ratios).toEqual([]);
  map.move('end');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratios).toEqual([2]);
  jest.advanceTimersByTime(20 * SHARPEN_AFTER_MS);
  expect(map.ratios).toEqual([2]);
});

it('new data for a still map draws at ratio 1 until it has loaded; a moving map is left to its move', () => {
  const map = fakeMap();
  const resolution = lowerResolutionWhileMoving(
    map,
    () => true,
    () => 2,
  );
  map.tilesLoaded = false;
  resolution.lowerUntilLoaded();
  expect(map.ratio).toBe(1);
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratio).toBe(1);
  map.settle();
  expect(map.ratios).toEqual([1, 2]);

  map.move('start');
  // The move has already set 1, so this call must not add a second 1 to the list.
  resolution.lowerUntilLoaded();
  map.move('end');
  jest.advanceTimersByTime(SHARPEN_AFTER_MS);
  expect(map.ratios).toEqual([1, 2, 1, 2]);
});

describe('a hold on a map made at ratio 1', () => {
  function madeLowered() {
    const map = fakeMap();
    // Assigned directly, so `ratios` stays empty until the tested code sets one.
    map.ratio = 1;
    const resolution = lowerResolutionWhileMoving(
      map,
      () => true,
      () => 2,
      true,
    );
    return { map, resolution };
  }

  it('keeps ratio 1 through settling and idle until released, then sharpens once loaded', () => {
    const { map, resolution } = madeLowered();
    const release = resolution.hold();
    map.settle();
    jest.advanceTimersByTime(SHARPEN_AFTER_MS * 3);
    map.move('start');
    map.move('end');
    jest.advanceTimersByTime(SHARPEN_AFTER_MS * 3);
    expect(map.ratios).toEqual([]);
    // With tiles missing, the release alone must not sharpen; the repeated call must change
    // nothing.
    map.tilesLoaded = false;
    release();
    release();
    jest.advanceTimersByTime(SHARPEN_AFTER_MS);
    expect(map.ratios).toEqual([]);
    map.settle();
    expect(map.ratios).toEqual([2]);
  });

  it('waits for every hold, and for a move still running at release', () => {
    const { map, resolution } = madeLowered();
    const first = resolution.hold();
    const second = resolution.hold();
    first();
    jest.advanceTimersByTime(SHARPEN_AFTER_MS);
    expect(map.ratios).toEqual([]);
    map.move('start');
    // The last hold goes in mid-move, so sharpening now waits for the move to end.
    second();
    jest.advanceTimersByTime(SHARPEN_AFTER_MS);
    expect(map.ratios).toEqual([]);
    map.move('end');
    jest.advanceTimersByTime(SHARPEN_AFTER_MS);
    expect(map.ratios).toEqual([2]);
  });

  it('ends by itself after the bound, and a sharp map is not held at all', () => {
    const { map, resolution } = madeLowered();
    resolution.hold();
    jest.advanceTimersByTime(SHARPEN_AT_MOST_MS - 1);
    expect(map.ratios).toEqual([]);
    // One millisecond ends the forgotten hold; the rest leaves room for the usual delay after it.
    jest.advanceTimersByTime(1 + SHARPEN_AFTER_MS);
    expect(map.ratios).toEqual([2]);

    const release = resolution.hold();
    map.move('start');
    map.move('end');
    jest.advanceTimersByTime(SHARPEN_AFTER_MS);
    expect(map.ratios).toEqual([2, 1, 2]);
    // Released long after the map sharpened, this must cause no further resize.
    release();
    jest.advanceTimersByTime(SHARPEN_AT_MOST_MS);
    expect(map.ratios).toEqual([2, 1, 2]);
  });
});
