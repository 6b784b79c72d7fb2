/*
 * Drives the auto-refresh hook with fake time and a fake app state, and counts how often it calls
 * `refresh`. Each test starts the hook through `start`, then moves the clock, changes props or
 * sends an app state. `refresh` is a bare mock that never sets `loading`, so a test that needs a
 * running refresh sets that prop itself.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAutoRefresh, type AutoRefreshInput } from './useAutoRefresh';

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  // The faked clock covers `Date` as well as timers, so both advance together.
  jest.useFakeTimers({ now: Date.parse('2026-03-11T13:00:00-05:00') });
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener);
    // Removing a listener really drops it, so a state sent later reaches current subscribers only.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const S = 1000;

async function start(input: Partial<AutoRefreshInput> = {}) {
  const refresh = jest.fn();
  const props: AutoRefreshInput = { intervalMs: 30 * S, shown: true, loading: false, refresh, ...input };
  const hook = await renderHook((p: AutoRefreshInput) => useAutoRefresh(p), { initialProps: props });
  // Changes accumulate in `props`, and the spread hands the hook a new object on each render.
  const set = async (change: Partial<AutoRefreshInput>) => {
    Object.assign(props, change);
    await hook.rerender({ ...props });
  };
  // The async `act` lets effects and state updates settle before the test goes on.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  const appState = (state: AppStateStatus) => act(async () => appStateListeners.forEach((l) => l(state)));
  return { refresh, set, wait, appState };
}

test('refreshes once per interval while shown and in front', async () => {
  const { refresh, wait } = await start();
  await wait(29 * S);
  expect(refresh).not.toHaveBeenCalled();
  await wait(1 * S);
  expect(refresh).toHaveBeenCalledTimes(1);
  await wait(30 * S);
  expect(refresh).toHaveBeenCalledTimes(2);
});

test.each<[string, Partial<AutoRefreshInput>]>([
  ['off', { intervalMs: null }],
  ['the tab hidden', { shown: false }],
])('never while %s', async (_, input) => {
  const { refresh, wait } = await start(input);
  await wait(10 * 60 * S);
  expect(refresh).not.toHaveBeenCalled();
});

test('pauses in the background; back in front after the interval it refreshes at once, before it waits', async () => {
  const { refresh, wait, appState } = await start({ intervalMs: 60 * S });
  await wait(20 * S);
  await appState('background');
  await wait(5 * 60 * S);
  expect(refresh).not.toHaveBeenCalled();
  await appState('active');
  // More than five minutes have passed against an interval of one, so the refresh is due with no
  // further wait.
  await wait(0);
  expect(refresh).toHaveBeenCalledTimes(1);

  // Back in front within the interval: the rest of it is waited.
  await wait(50 * S);
  await appState('inactive');
  await wait(5 * S);
  await appState('active');
  await wait(4 * S);
  expect(refresh).toHaveBeenCalledTimes(1);
  await wait(1 * S);
  expect(refresh).toHaveBeenCalledTimes(2);
});

test('never overlaps a running refresh; the interval counts from the end of the last one', async () => {
  const { refresh, set, wait } = await start();
  await wait(10 * S);
  // The user's refresh runs long, past the interval.
  await set({ loading: true });
  // By now 55 seconds have passed, well over the interval, yet the count restarts when loading
  // ends: nothing at 29 seconds, a refresh at 30.
  await wait(45 * S);
  expect(refresh).not.toHaveBeenCalled();
  await set({ loading: false });
  await wait(29 * S);
  expect(refresh).not.toHaveBeenCalled();
  await wait(1 * S);
  expect(refresh).toHaveBeenCalledTimes(1);
});

test('a shorter interval chosen on return applies from the last refresh', async () => {
  const { refresh, set, wait } = await start({ intervalMs: 5 * 60 * S });
  await wait(40 * S);
  await set({ shown: false });
  // The 40 seconds already waited exceed the new 30, so the refresh comes at once.
  await set({ shown: true, intervalMs: 30 * S });
  await wait(0);
  expect(refresh).toHaveBeenCalledTimes(1);
});
