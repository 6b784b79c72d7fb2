import type { AppStateStatus } from 'react-native';

import { track, usageRecords } from './usageRecords';

/** One usage record per app-state change; nothing else happens on it. */
export function handleAppStateChange(state: AppStateStatus): void {
  track(usageRecords.appState(state));
}
