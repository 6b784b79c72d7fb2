import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { LocalStore, StoreKeys } from '../../app/platform/LocalStore';
import { track, usageRecords } from '../../app/platform/usageRecords';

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
    LocalStore.write(StoreKeys.clustering, next ? 'true' : 'false').catch(() => undefined);
  }, []);

  const iconViewSettings = useMemo<IconViewSetting[]>(
    () => [{ name: 'Clustering', type: 'toggle', action: toggleCluster }],
    [toggleCluster],
  );

  return { clustering, iconViewSettings, toggleCluster };
}

/** Render-prop form of the same holder. */
export default function ClusteringToggle({
  children,
}: {
  children: (values: ClusteringToggleValues) => React.ReactNode;
}) {
  return children(useClusteringToggle());
}
