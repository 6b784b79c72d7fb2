import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import type { Device } from '../../../api/types';
import { moveFocus } from '../../../components/focus';
import type { PanelParamList } from '../fleet/fleetContext';

export type ListNavigation = Pick<StackNavigationProp<PanelParamList, 'List'>, 'navigate' | 'addListener'>;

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

/** When the list shows again after a unit's details, focus goes back to that unit's row. */
export function useRowFocusReturn(selectedDevice: Device | null, navigation: ListNavigation) {
  const rows = useRef(new Map<number, unknown>());
  const opened = useRef<number | null>(null);
  const selectedId = selectedDevice?.id;
  useEffect(() => {
    if (typeof selectedId === 'number') opened.current = selectedId;
  }, [selectedId]);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const id = opened.current;
        opened.current = null;
        if (id !== null) moveFocus(rows.current.get(id));
      }),
    [navigation],
  );
  return useCallback((id: number, row: unknown) => {
    if (row) rows.current.set(id, row);
    else if (rows.current.has(id)) rows.current.delete(id);
  }, []);
}
