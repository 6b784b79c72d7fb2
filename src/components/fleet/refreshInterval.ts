import { useCallback } from 'react';

import { DEFAULT_REFRESH_INTERVAL, preferences, type RefreshInterval } from '../../app/platform/preferences';
import { track, usageRecords } from '../../app/platform/usageRecords';
import { useStoredPreference } from '../../app/platform/useStoredPreference';

/** How often the fleet refreshes itself, in seconds as stored; "off" never. */
export type { RefreshInterval };

export const REFRESH_INTERVALS: readonly { value: RefreshInterval; title: string }[] = [
  { value: 'off', title: 'Off' },
  { value: '30', title: '30 s' },
  { value: '60', title: '1 min' },
  { value: '300', title: '5 min' },
];

export function intervalMs(interval: RefreshInterval): number | null {
  return interval === 'off' ? null : Number(interval) * 1000;
}

export type RefreshIntervalValues = { interval: RefreshInterval; choose: (next: RefreshInterval) => void };

/** The interval as Map Settings shows it; the Home screen reads it on each focus. */
export function useRefreshInterval(): RefreshIntervalValues {
  const { value: interval, set } = useStoredPreference(preferences.refreshInterval, DEFAULT_REFRESH_INTERVAL);
  const choose = useCallback(
    (next: RefreshInterval) => {
      const title = REFRESH_INTERVALS.find((i) => i.value === next)!.title;
      track(usageRecords.refreshInterval(title));
      set(next);
    },
    [set],
  );
  return { interval, choose };
}
