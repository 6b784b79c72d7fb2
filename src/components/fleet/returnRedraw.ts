import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

// Rows that show an age ("Located 15 mins ago") are drawn once and then kept. When the user comes
// back to the app after a while (a browser tab shown again, a phone app active again) they are
// drawn again from the current time, so stale rows do not look live.

/** Away at least this long, the rows are drawn again on return. */
export const REDRAW_AFTER_MS = 60000;

let version = 0;
let leftAt: number | null = null;
const listeners = new Set<() => void>();
let subscription: NativeEventSubscription | null = null;

function onChange(state: AppStateStatus): void {
  const now = Date.now();
  if (state !== 'active') {
    leftAt ??= now;
    return;
  }
  const away = leftAt === null ? 0 : now - leftAt;
  leftAt = null;
  if (away < REDRAW_AFTER_MS) return;
  version += 1;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  subscription ??= AppState.addEventListener('change', onChange);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}

const current = () => version;

/** Changes each time the app is returned to after `REDRAW_AFTER_MS` or more away. */
export function useReturnRedraw(): number {
  return useSyncExternalStore(subscribe, current, current);
}
