import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { benchFreezesMap } from '../../app/platform/benchSwitches';
import type { FleetMapProps } from './map/FleetMap';
import { useAfterPaint } from './useAfterPaint';

export type MapInputs = Pick<FleetMapProps, 'devices' | 'selectedDevice' | 'isSelected' | 'followKey'>;

const FREEZE_MAP = benchFreezesMap();

/**
 * The map's inputs, handed on a frame after the list's: re-clustering and fitting thousands of
 * units must not hold up the frame that shows a keystroke's result. `newer.current` is true from
 * the commit of a change until the map has it, so a fit waiting for an older one does not run
 * while a slow frame holds the newer one back.
 */
export function useMapInputs(inputs: MapInputs): { shown: MapInputs; newer: { readonly current: boolean } } {
  const followed = useAfterPaint(inputs);
  // A benchmark-only switch: the map keeps the first fleet it showed, to time keystrokes without it.
  const [frozen, setFrozen] = useState<MapInputs | null>(null);
  if (FREEZE_MAP && frozen === null && followed.devices.length > 0) setFrozen(followed);
  const shown = frozen ?? followed;
  const newer = useRef(false);
  // Raised at the commit of a change; lowered only with the passive effects of the render that
  // hands it on, which are the ones that replace the map's waiting fit.
  useLayoutEffect(() => {
    if (inputs !== shown) newer.current = true;
  });
  useEffect(() => {
    newer.current = inputs !== shown;
  });
  return { shown, newer };
}
