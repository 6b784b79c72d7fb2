import { useCallback, useMemo } from 'react';

import { preferences } from '../../app/platform/preferences';
import { track, usageRecords } from '../../app/platform/usageRecords';
import { useStoredPreference } from '../../app/platform/useStoredPreference';

export type IconViewSetting = { name: string; type: 'toggle'; action: () => void };

export type ClusteringToggleValues = {
  clustering: boolean;
  iconViewSettings: IconViewSetting[];
  toggleCluster: () => void;
};

/** The clustering preference as Map Settings shows it; the fleet map reads it on each focus. */
export function useClusteringToggle(): ClusteringToggleValues {
  // On until read; a missing or unknown value reads as off, an unreadable store leaves it on.
  const { value: clustering, latest, set } = useStoredPreference(preferences.clustering, true);

  const toggleCluster = useCallback(() => {
    track(usageRecords.toggleCluster);
    set(!latest());
  }, [latest, set]);

  const iconViewSettings = useMemo<IconViewSetting[]>(
    () => [{ name: 'Clustering', type: 'toggle', action: toggleCluster }],
    [toggleCluster],
  );

  return { clustering, iconViewSettings, toggleCluster };
}
