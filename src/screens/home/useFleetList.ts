import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';

import type { Device } from '../../api/types';
import type { PanelParamList } from './fleetContext';

export type ListNavigation = Pick<StackNavigationProp<PanelParamList, 'List'>, 'navigate'>;

/** Opens the details of each new selection; returns the move that a pressed row makes. */
export function useFleetList(selectedDevice: Device | null, navigation: ListNavigation) {
  // Also how a marker tapped on the map opens the details. Only a new selection moves: a navigate
  // on any render would also focus Home and drop the trip map or filter shown above it.
  const selectedId = selectedDevice?.id;
  useEffect(() => {
    if (typeof selectedId === 'number') navigation.navigate('Details', { id: selectedId });
  }, [selectedId, navigation]);

  return useCallback((route: 'Details') => navigation.navigate(route), [navigation]);
}
