import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import type { FleetValues, PanelParamList } from '../fleet/fleetContext';

type Selection = Pick<
  FleetValues,
  'devices' | 'selectedDevice' | 'selectDevice' | 'unselectDevice' | 'loading'
>;

// Back presses: the browser's Back and the phone's back button arrive as one of these.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * The `Details` route's part: leaving it, unselecting the unit once however the details close,
 * and selecting the unit of the route's `id` when the details were opened from an address.
 */
export function useDeviceDetails(
  values: Selection,
  navigation: StackNavigationProp<PanelParamList, 'Details'>,
  id: number | undefined,
) {
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // However the details close (their close button, the browser's Back), the unit is unselected once.
  const latest = useRef(values);
  const closed = useRef(false);
  useEffect(() => {
    latest.current = values;
  });
  const unselectOnce = useCallback(() => {
    if (closed.current || !latest.current.selectedDevice) return;
    closed.current = true;
    latest.current.unselectDevice();
  }, []);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // A sign-out drops the whole branch with a move of the top-level switch: nobody pressed Back.
        if (BACK_ACTIONS.has(e.data.action.type)) unselectOnce();
      }),
    [navigation, unselectOnce],
  );

  // Opened from an address or the browser's Forward: the unit comes from the route.
  const { devices, selectedDevice, selectDevice, loading } = values;
  useEffect(() => {
    if (closed.current || id === undefined || selectedDevice?.id === id || !devices) return;
    if (devices.some((d) => d.id === id)) selectDevice(id);
    else if (!loading) goBack();
  }, [id, selectedDevice, devices, selectDevice, loading, goBack]);

  return { goBack, unselectOnce };
}
