/*
 * Checks that `revealWhenDrawn` shows a map after the right sequence of events, or at its time
 * limit, and not once stopped. `fakeMap` supplies a map and the steps, which write to one shared
 * log, so a test can compare the order of repaints, renderer requests and the reveal. The tests
 * push the policy on by hand through `fire` and `caughtUp`, both of which end in `flush`, while
 * fake timers move the limit.
 */
import { REVEAL_AT_MOST_MS, revealWhenDrawn, type FirstPictureMap } from './firstPicture';

/** A map whose events fire when the test says; records the policy's steps in order. */
function fakeMap(loaded = false) {
  const waiting: Record<string, (() => void)[]> = { load: [], idle: [], render: [] };
  const log: string[] = [];
  let renderer: (() => void) | null = null;
  const map = {
    isLoaded: loaded,
    once: (type: 'load' | 'idle' | 'render', l: () => void) => waiting[type].push(l),
    loaded: () => map.isLoaded,
    triggerRepaint: () => log.push('repaint'),
    fire: async (type: 'load' | 'idle' | 'render') => {
      if (type === 'load') map.isLoaded = true;
      // `splice(0)` empties the queue before a listener runs, as `once` requires: one added
      // meanwhile waits for the next event.
      waiting[type].splice(0).forEach((l) => l());
      await flush();
    },
    /** The renderer finishes what it was asked for so far. */
    caughtUp: async () => {
      const done = renderer;
      renderer = null;
      done?.();
      await flush();
    },
  };
  const steps = {
    drawn: () =>
      new Promise<void>((resolve) => {
        log.push('drawn?');
        renderer = resolve;
      }),
    show: () => log.push('show'),
  };
  return { map: map satisfies FirstPictureMap, steps, log };
}

/**
 * The policy resumes in promise callbacks, so a few turns are needed to get from one resolved wait
 * to the next, or through a rejection to `show`.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the map only after it has loaded and gone idle, and the renderer has done two more pictures', async () => {
  const { map, steps, log } = fakeMap();
  revealWhenDrawn(map, steps);
  await flush();
  expect(log).toEqual([]);
  await map.fire('load');
  expect(log).toEqual(['repaint']);
  await map.fire('idle');
  await map.fire('render');
  expect(log).toEqual(['repaint', 'repaint', 'drawn?']);
  // A further render while `drawn` is unanswered must not count as the second picture.
  await map.fire('render');
  expect(log).toEqual(['repaint', 'repaint', 'drawn?']);
  await map.caughtUp();
  await map.fire('render');
  expect(log).not.toContain('show');
  await map.caughtUp();
  expect(log).toEqual(['repaint', 'repaint', 'drawn?', 'repaint', 'drawn?', 'show']);
});

it('starts at once on a map that has already loaded', async () => {
  const { map, steps, log } = fakeMap(true);
  revealWhenDrawn(map, steps);
  await flush();
  expect(log).toEqual(['repaint']);
});

it.each([
  ['never loads', async () => {}],
  ['never goes idle', async (m: ReturnType<typeof fakeMap>['map']) => m.fire('load')],
  [
    'has a renderer that never answers',
    async (m: ReturnType<typeof fakeMap>['map']) => {
      await m.fire('load');
      await m.fire('idle');
      await m.fire('render');
    },
  ],
])('shows the map after at most the limit when it %s, and only once', async (_, stall) => {
  const { map, steps, log } = fakeMap();
  revealWhenDrawn(map, steps);
  await stall(map);
  jest.advanceTimersByTime(REVEAL_AT_MOST_MS - 1);
  expect(log).not.toContain('show');
  jest.advanceTimersByTime(1);
  expect(log.filter((s) => s === 'show')).toHaveLength(1);
  // In the case with the silent renderer these three calls complete both pictures, so the sequence
  // reaches `show` again and the `shown` flag has to swallow it.
  await map.caughtUp();
  await map.fire('render');
  await map.caughtUp();
  expect(log.filter((s) => s === 'show')).toHaveLength(1);
});

it('shows nothing and adds nothing once stopped (the map was removed)', async () => {
  const { map, steps, log } = fakeMap();
  const reveal = revealWhenDrawn(map, steps);
  reveal.stop();
  // The sequence was already waiting for `load`, so it wakes here and must return before asking
  // for a repaint.
  await map.fire('load');
  jest.advanceTimersByTime(REVEAL_AT_MOST_MS);
  expect(log).toEqual([]);
});

it('shows the map when a step fails', async () => {
  const { map, steps, log } = fakeMap(true);
  // This replacement logs no 'drawn?', and its rejection leads to `show` without waiting for the
  // limit.
  steps.drawn = () => Promise.reject(new Error('context lost'));
  revealWhenDrawn(map, steps);
  await map.fire('idle');
  await map.fire('render');
  expect(log).toEqual(['repaint', 'repaint', 'show']);
});
