import { useSyncExternalStore } from 'react';

import { unitsOfMeasure, type MeasureUnits } from './Localization';

const subscribe = (listener: () => void) => unitsOfMeasure.subscribe(listener);
const current = () => unitsOfMeasure.units;

/** The units of measure; the caller redraws when they change. */
export function useMeasureUnits(): MeasureUnits {
  return useSyncExternalStore(subscribe, current);
}
