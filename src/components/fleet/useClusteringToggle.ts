import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { LocalStore, StoreKeys } from '../../app/platform/LocalStore';
import { track, usageRecords } from '../../app/platform/usageRecords';
import { writeStored } from '../../app/platform/useStoredPreference';

export type IconViewSetting = { name: string; type: 'toggle'; action: () => void };

export type ClusteringToggleValues = {
  clustering: boolean;
  iconViewSettings: IconViewSetting[];
  toggleCluster: () => void;
};

/** The clustering preference as Map Settings shows it; the fleet map reads it on each focus. */
export function useClusteringToggle(): ClusteringToggleValues {
  const [clustering, setClustering] = useState(true);
  const current = useRef(true);
  const touched = useRef(false);

  // Read here rather than with useStoredPreference: a store that cannot be read leaves the switch
  // on, while a missing key shows it off, and that hook reads both as nothing stored.
  useEffect(() => {
    let alive = true;
    LocalStore.read(StoreKeys.clustering).then(
      (text) => {
        // A press made before the read answered wins over the stored value.
        if (!alive || touched.current) return;
        current.current = text === 'true';
        setClustering(current.current);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const toggleCluster = useCallback(() => {
    track(usageRecords.toggleCluster);
    touched.current = true;
    const next = !current.current;
    current.current = next;
    setClustering(next);
    void writeStored(StoreKeys.clustering, next ? 'true' : 'false');
  }, []);

  const iconViewSettings = useMemo<IconViewSetting[]>(
    () => [{ name: 'Clustering', type: 'toggle', action: toggleCluster }],
    [toggleCluster],
  );

  return { clustering, iconViewSettings, toggleCluster };
}
