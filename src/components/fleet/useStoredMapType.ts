import { useCallback, useEffect, useRef, useState } from 'react';

import { LocalStore, StoreKeys } from '../../app/platform/LocalStore';
import { track, usageRecords } from '../../app/platform/usageRecords';
import { writeStored } from '../../app/platform/useStoredPreference';
import type { MapType } from '../map/types';

/** Null: the stored value was neither type, so the map shows its own default. */
export type ShownMapType = MapType | null;

export function parseMapType(text: string | null | undefined): ShownMapType {
  return text === 'standard' || text === 'hybrid' ? text : null;
}

/**
 * The map type shared by the fleet map and the trip map: "standard" until the stored value is
 * read at first show; `switchType` stores the new type, waits, records, then applies it.
 */
export function useStoredMapType(): { mapType: ShownMapType; switchType: () => Promise<void> } {
  const [mapType, setMapType] = useState<ShownMapType>('standard');
  const current = useRef<ShownMapType>('standard');
  const alive = useRef(true);

  // Read here rather than with useStoredPreference: a store that cannot be read keeps "standard",
  // while nothing stored shows the map's own default, and that hook reads both as nothing stored.
  useEffect(() => {
    alive.current = true;
    LocalStore.read(StoreKeys.mapType).then(
      (text) => {
        if (!alive.current) return;
        current.current = parseMapType(text);
        setMapType(current.current);
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const switchType = useCallback(async () => {
    const next: MapType = current.current === 'standard' ? 'hybrid' : 'standard';
    current.current = next;
    // Store failures are not shown; the map still switches.
    await writeStored(StoreKeys.mapType, next);
    track(usageRecords.mapType(next));
    if (alive.current) setMapType(next);
  }, []);

  return { mapType, switchType };
}
