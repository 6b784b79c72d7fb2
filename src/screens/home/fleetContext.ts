import { createContext, useContext } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ViewToken } from 'react-native';

import type { Device } from '../../api/types';

/** What the fleet data holder hands to the map and the panel's routes. */
export type FleetValues = {
  devices: Device[];
  search: (text: string) => void;
  isSearching: boolean;
  selectDevice: (id: number) => void;
  unselectDevice: () => void;
  selectedDevice: Device | null;
  isSelected: boolean;
  loading: boolean;
  refresh: () => void;
  /** Changes whenever the map should follow the fleet again, even with the same units. */
  followKey: number;
  homeNavigation: NavigationProp<ParamListBase>;
};

export type ViewableItemsChanged = (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;

/** What the bottom panel adds for its content. */
export type PanelValues = {
  viewableItemsChanged: ViewableItemsChanged;
  goToFullState: () => void;
  canScroll: boolean;
};

export type PanelRouteValues = FleetValues & PanelValues;

export const PanelContext = createContext<PanelRouteValues | null>(null);

export function usePanelValues(): PanelRouteValues {
  const values = useContext(PanelContext);
  if (!values) throw new Error('Panel routes render inside the Home screen');
  return values;
}
