import type BottomSheet from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListViewToken as ViewToken } from 'react-native';

import type { ViewableItemsChanged } from '../fleet/fleetContext';
import { panelSnapPoints } from './panelRules';

export const SHORT = 0;
const FULL = 1;

/** The bottom panel's heights and state; a change of selection moves it back to short. */
export function usePanel(
  sheet: React.RefObject<BottomSheet | null>,
  isSelected: boolean,
  screenHeight: number,
  /** The desktop layout: one height, the whole column, always scrollable. */
  wide = false,
) {
  const [index, setIndex] = useState(SHORT);
  const snapPoints = useMemo(() => (wide ? ['100%'] : panelSnapPoints(screenHeight)), [screenHeight, wide]);
  const goToFullState = useCallback(() => {
    if (!wide) sheet.current?.snapToIndex(FULL);
  }, [sheet, wide]);

  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    sheet.current?.snapToIndex(SHORT);
  }, [sheet, isSelected]);

  // Must keep one identity: lists refuse a changing viewability handler.
  const inView = useRef<ViewToken[]>([]);
  const viewableItemsChanged: ViewableItemsChanged = useCallback(({ viewableItems }) => {
    inView.current = viewableItems;
  }, []);

  const onChange = useCallback((next: number) => {
    if (next >= 0) setIndex(next);
  }, []);

  return { snapPoints, goToFullState, viewableItemsChanged, onChange, canScroll: wide || index === FULL };
}
