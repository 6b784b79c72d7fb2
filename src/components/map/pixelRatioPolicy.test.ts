/*
 * Runs the policy against a fake map under Jest's fake timers, so the wait before sharpening can
 * be stepped to the millisecond. The tests play whole moves and mostly check the list of ratios
 * set, which reveals extra resizes that the final ratio alone would hide.
 */
import { lowerResolutionWhileMoving, SHARPEN_AFTER_MS, type RatioMap } from './pixelRatioPolicy';

/** Like MapLibre: a new ratio resizes the map, and a resize of a still map fires movestart and moveend. */
function fakeMap(startRatio: number) {
  const listeners: Record<string, (() => void)[]> = { movestart: [], moveend: [] };
  const fire = (type: string) => listeners[type].forEach((l) => l());
  let ratio = startRatio;
  let moving = false;
  const ratios: number[] = [];
  const map: RatioMap = {
    on: (type, l) => listeners[type].push(l),
    getPixelRatio: () => ratio,
    setPixelRatio: (r) => {
      ratio = r;
      ratios.push(r);
      // A ratio set mid-move fires nothing. On a still map both events fire before this call
      // returns, while the policy is still ignoring its own resize.
      if (!moving) {
        fire('movestart');
        fire('moveend');
      }
    },
    isMoving: () => moving,
  };
  const move = () => {
    moving = true;
    fire('movestart');
    moving = false;
    fire('moveend');
  };
  return { map, move, ratios, ratio: () => ratio };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pixel ratio while moving', () => {
  it('draws a move at ratio 1 and is sharp again once still, and stays sharp', () => {
    const m = fakeMap(2);
    lowerResolutionWhileMoving(
      m.map,
      () => true,
      () => 2,
    );
    m.move();
    expect(m.ratio()).toBe(1);
    jest.advanceTimersByTime(SHARPEN_AFTER_MS);
    expect(m.ratio()).toBe(2);
    // Its own resize is no move: nothing more happens however long the map stands still.
    jest.advanceTimersByTime(SHARPEN_AFTER_MS * 20);
    expect(m.ratios).toEqual([1, 2]);
  });

  it('moves in quick succession sharpen once, after the last', () => {
    const m = fakeMap(2);
    lowerResolutionWhileMoving(
      m.map,
      () => true,
      () => 2,
    );
    m.move();
    jest.advanceTimersByTime(SHARPEN_AFTER_MS - 1);
    m.move();
    // Now 598 ms after the first move but only 299 ms after the second, whose movestart cleared
    // the earlier timer.
    jest.advanceTimersByTime(SHARPEN_AFTER_MS - 1);
    expect(m.ratios).toEqual([1]);
    jest.advanceTimersByTime(1);
    expect(m.ratios).toEqual([1, 2]);
  });

  it.each([
    ['a screen of ratio 1', 1, true],
    ['a map no longer shown', 2, false],
  ])('leaves the ratio alone on %s', (_, start, current) => {
    const m = fakeMap(start);
    lowerResolutionWhileMoving(
      m.map,
      () => current,
      () => start,
    );
    m.move();
    jest.advanceTimersByTime(SHARPEN_AFTER_MS * 5);
    // `isCurrent` is asked only when the timer fires, so the map no longer shown is still lowered
    // to 1 and stays there; at ratio 1 the policy sets nothing.
    expect(m.ratios).toEqual(start > 1 ? [1] : []);
  });
});
