// Data holder of the trip map screen: the trip as it was opened, and the event in focus.
import { useCallback, useState } from 'react';

import type { TripDetailEvent, TripEvent } from '../../../api/types';
import { track, usageRecords } from '../../../app/platform/usageRecords';
import type { MapViewParamList } from '../../routes';
import type { FocusedEvent } from '../TripList';

export function useTripDetails(params: MapViewParamList['TripDetails']) {
  // A fixed copy: later filter changes on the timeline do not reach this screen.
  const [fixed] = useState(() => params);
  const [focussedEvent, setFocussedEvent] = useState<FocusedEvent | null>(null);

  const setFocus = useCallback((row: TripEvent | TripDetailEvent, index: number) => {
    track(usageRecords.tripMapItemSelected);
    setFocussedEvent({ ...row, index });
  }, []);

  return { ...fixed, focussedEvent, setFocus };
}

export type TripDetails = ReturnType<typeof useTripDetails>;
