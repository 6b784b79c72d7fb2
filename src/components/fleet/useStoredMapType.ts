import { useCallback } from 'react';

import { preferences } from '../../app/platform/preferences';
import { track, usageRecords } from '../../app/platform/usageRecords';
import { useStoredPreference } from '../../app/platform/useStoredPreference';
import type { MapType } from '../map/types';

/** Null: the stored value was neither type, so the map shows its own default. */
export type ShownMapType = MapType | null;

/**
 * The map type shared by the fleet map and the trip map: "standard" until the stored value is
 * read at first show; `switchType` stores the new type, waits, records, then applies it.
 */
export function useStoredMapType(): { mapType: ShownMapType; switchType: () => Promise<void> } {
  // "standard" until read; an unreadable store keeps it.
  const {
    value: mapType,
    latest,
    store,
    show,
  } = useStoredPreference<ShownMapType>(preferences.mapType, 'standard');

  const switchType = useCallback(async () => {
    const next: MapType = latest() === 'standard' ? 'hybrid' : 'standard';
    // Store failures are not shown; the map still switches.
    await store(next);
    track(usageRecords.mapType(next));
    show(next);
  }, [latest, store, show]);

  return { mapType, switchType };
}
