import { useCallback } from 'react';

import { StoreKeys } from '../../app/platform/LocalStore';
import { track, usageRecords } from '../../app/platform/usageRecords';
import { useStoredPreference } from '../../app/platform/useStoredPreference';

/** How often the fleet refreshes itself, in seconds as stored; "off" never. */
export type RefreshInterval = 'off' | '30' | '60' | '300';

export const REFRESH_INTERVALS: readonly { value: RefreshInterval; title: string }[] = [
  { value: 'off', title: 'Off' },
  { value: '30', title: '30 s' },
  { value: '60', title: '1 min' },
  { value: '300', title: '5 min' },
];

export const DEFAULT_REFRESH_INTERVAL: RefreshInterval = '60';

/** A missing or unknown stored value reads as the default. */
export function parseRefreshInterval(text: string | null): RefreshInterval {
  return REFRESH_INTERVALS.find((i) => i.value === text)?.value ?? DEFAULT_REFRESH_INTERVAL;
}

export function intervalMs(interval: RefreshInterval): number | null {
  return interval === 'off' ? null : Number(interval) * 1000;
}

const intervalPreference = {
  initial: DEFAULT_REFRESH_INTERVAL,
  parse: parseRefreshInterval,
  format: (value: RefreshInterval) => value,
};

export type RefreshIntervalValues = { interval: RefreshInterval; choose: (next: RefreshInterval) => void };

/** The interval as Map Settings shows it; the Home screen reads it on each focus. */
export function useRefreshInterval(): RefreshIntervalValues {
  const { value: interval, set } = useStoredPreference(StoreKeys.refreshInterval, intervalPreference);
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
