import { act, renderHook } from '@testing-library/react-native';

import { useSettled } from './useSettled';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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

  it.each([
    ['a first list after an empty one', NONE, A, true],
    ['any list when off', A, B, false],
  ])('takes %s at once', async (_, first, next, on) => {
    const h = await settle(first, on);
    await h.rerender({ value: next });
    expect(h.result.current).toBe(next);
  });

  it('an emptied list waits like any other change', async () => {
    const h = await settle(A);
    await h.rerender({ value: NONE });
    expect(h.result.current).toBe(A);
    await act(async () => jest.advanceTimersByTime(200));
    expect(h.result.current).toBe(NONE);
  });
});
