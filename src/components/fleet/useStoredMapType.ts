import { useCallback } from 'react';

import { StoreKeys } from '../../app/platform/LocalStore';
import { track, usageRecords } from '../../app/platform/usageRecords';
import { useStoredPreference } from '../../app/platform/useStoredPreference';
import type { MapType } from '../map/types';

/** Null: the stored value was neither type, so the map shows its own default. */
export type ShownMapType = MapType | null;

export function parseMapType(text: string | null | undefined): ShownMapType {
  return text === 'standard' || text === 'hybrid' ? text : null;
}

// "standard" until read; an unreadable store keeps it.
const mapTypePreference = {
  initial: 'standard' as ShownMapType,
  parse: parseMapType,
  format: (type: ShownMapType) => type ?? '',
};

/**
 * The map type shared by the fleet map and the trip map: "standard" until the stored value is
 * read at first show; `switchType` stores the new type, waits, records, then applies it.
 */
export function useStoredMapType(): { mapType: ShownMapType; switchType: () => Promise<void> } {
  const { value: mapType, latest, store, show } = useStoredPreference(StoreKeys.mapType, mapTypePreference);

  const switchType = useCallback(async () => {
    const next: MapType = latest() === 'standard' ? 'hybrid' : 'standard';
    // Store failures are not shown; the map still switches.
    await store(next);
    track(usageRecords.mapType(next));
    show(next);
  }, [latest, store, show]);

  return { mapType, switchType };
}
