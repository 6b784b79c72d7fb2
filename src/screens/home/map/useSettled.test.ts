/*
 * Pins down when useSettled hands on a changed list: after 200 ms without a further change, or at
 * once in a few cases. Time is faked, so it moves just by the amounts the tests advance it, inside
 * act so that resulting state updates are applied before the next check.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSettled } from './useSettled';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Shared constants, because the checks use toBe: a fresh array with the same content would count
 * as another list.
 */
const A = ['a'];
const B = ['b'];
const C = ['c'];
const NONE: string[] = [];

function settle(first: readonly string[], on = true) {
  return renderHook(({ value }: { value: readonly string[] }) => useSettled(value, 200, on), {
    initialProps: { value: first },
  });
}

describe('useSettled', () => {
  // C arrives 150 ms after B and restarts the wait. At 300 ms it has stood for just 150, so A
  // remains; at 350 it is taken, and B is skipped.
  it('keeps the last settled list while changes come faster than the delay, then takes the newest', async () => {
    const h = await settle(A);
    expect(h.result.current).toBe(A);
    await h.rerender({ value: B });
    await act(async () => jest.advanceTimersByTime(150));
    await h.rerender({ value: C });
    await act(async () => jest.advanceTimersByTime(150));
    expect(h.result.current).toBe(A);
    await act(async () => jest.advanceTimersByTime(50));
    expect(h.result.current).toBe(C);
  });

  // No time is advanced here, so the new list has to be there straight after the rerender.
  it.each([
    ['a first list after an empty one', NONE, A, true],
    ['any list when off', A, B, false],
  ])('takes %s at once', async (_, first, next, on) => {
    const h = await settle(first, on);
    await h.rerender({ value: next });
    expect(h.result.current).toBe(next);
  });

  // Without the second key B would settle at 200 ms; the restart at 150 moves that to 350.
  it('waits again from each new restart key, also one that keeps the same list', async () => {
    const h = await renderHook(
      ({ value, key }: { value: readonly string[]; key: number }) => useSettled(value, 200, true, key),
      { initialProps: { value: A, key: 0 } },
    );
    await h.rerender({ value: B, key: 1 });
    await act(async () => jest.advanceTimersByTime(150));
    await h.rerender({ value: B, key: 2 });
    await act(async () => jest.advanceTimersByTime(150));
    expect(h.result.current).toBe(A);
    await act(async () => jest.advanceTimersByTime(50));
    expect(h.result.current).toBe(B);
  });

  it('does not take a list that stood while a newer one is on its way', async () => {
    const newer = { current: false };
    const h = await renderHook(
      ({ value }: { value: readonly string[] }) => useSettled(value, 200, true, 0, newer),
      {
        initialProps: { value: A },
      },
    );
    await h.rerender({ value: B });
    // Set after B was rendered and without a new rendering, so the hook has to look at the flag
    // later, when the delay runs out.
    newer.current = true;
    await act(async () => jest.advanceTimersByTime(300));
    expect(h.result.current).toBe(A);
    newer.current = false;
    await h.rerender({ value: C });
    await act(async () => jest.advanceTimersByTime(200));
    expect(h.result.current).toBe(C);
  });

  // The shortcut holds for leaving an empty list, not for arriving at one.
  it('an emptied list waits like any other change', async () => {
    const h = await settle(A);
    await h.rerender({ value: NONE });
    expect(h.result.current).toBe(A);
    await act(async () => jest.advanceTimersByTime(200));
    expect(h.result.current).toBe(NONE);
  });
});
