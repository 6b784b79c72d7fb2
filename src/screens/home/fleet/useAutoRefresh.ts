import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export type AutoRefreshInput = {
  /** Null: off. */
  intervalMs: number | null;
  /** The fleet tab is shown (the app being in front is checked here). */
  shown: boolean;
  /** A fleet query is running, the user's or an automatic one. */
  loading: boolean;
  refresh: () => void;
};

const inFront = (state: AppStateStatus | string | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/** Whether the app is in front, from the app-state events. */
export function useAppInFront(): boolean {
  const [front, setFront] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setFront(inFront(state)));
    return () => subscription?.remove();
  }, []);
  return front;
}

/**
 * Sends `refresh` once the interval has passed since the last fleet query ended, while the tab is
 * shown and the app in front. Never while a query runs: the wait starts again when it ends. Back in
 * front after the interval has passed, it refreshes at once.
 */
export function useAutoRefresh({ intervalMs, shown, loading, refresh }: AutoRefreshInput): void {
  const front = useAppInFront();
  const active = shown && front;
  const lastEnded = useRef<number | null>(null);
  const wasLoading = useRef(loading);
  const refreshRef = useRef(refresh);
  // A refresh that never shows as loading still waits a whole interval for the next one.
  const [fired, setFired] = useState(0);
  useEffect(() => {
    refreshRef.current = refresh;
  });

  useEffect(() => {
    if (lastEnded.current === null || (wasLoading.current && !loading)) lastEnded.current = Date.now();
    wasLoading.current = loading;
  }, [loading]);

  useEffect(() => {
    if (!active || intervalMs === null || loading) return undefined;
    const since = Date.now() - (lastEnded.current ?? Date.now());
    const timer = setTimeout(
      () => {
        lastEnded.current = Date.now();
        refreshRef.current();
        setFired((n) => n + 1);
      },
      Math.max(0, intervalMs - since),
    );
    return () => clearTimeout(timer);
  }, [active, intervalMs, loading, fired]);
}
