import { createContext, useContext, type ReactNode } from 'react';
import type { ListViewToken as ViewToken } from 'react-native';

import type { Device } from '../../../api/types';
import type { FleetSort, StatusCounts, StatusKind } from './fleetStatus';
import type { Freshness } from './freshness';

/** The counts, status filter, sort and freshness above the list. */
export type FleetOverview = {
  counts: StatusCounts;
  /** Only units of this status are shown; null: all. */
  statusFilter: StatusKind | null;
  /** Shows only units of that status, or all again when it was the one shown. */
  toggleStatus: (kind: StatusKind) => void;
  sort: FleetSort;
  chooseSort: (sort: FleetSort) => void;
  freshness: Freshness;
  /** The present to the minute. */
  now: number;
};

/** What the fleet data holder hands to the map and the panel's routes. */
export type FleetValues = {
  devices: Device[];
  /** The same units in the shown order, whatever the order chosen: what the map draws. */
  mapDevices: Device[];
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
  /** The open unit for the map: the selected copy, replaced by a copy of each newer position. */
  followedDevice: Device | null;
  overview: FleetOverview;
};

/** The routes of the navigation stack inside the bottom panel. */
export type PanelParamList = { List: undefined; Details: { id?: number } | undefined };

export type ViewableItemsChanged = (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;

/** What the Timeline tab of a unit's details is handed. */
export type TimelineTabProps = {
  device: Device;
  canScroll: boolean;
  viewableItemsChanged: ViewableItemsChanged;
};

/**
 * Draws the Timeline tab. The app's shell supplies it, so the fleet view never imports the
 * timeline screens; a new identity draws the panel's routes again.
 */
export type TimelineTab = (props: TimelineTabProps) => ReactNode;

/** What the bottom panel adds for its content. */
export type PanelValues = {
  viewableItemsChanged: ViewableItemsChanged;
  goToFullState: () => void;
  canScroll: boolean;
  timeline: TimelineTab;
};

export type PanelRouteValues = FleetValues & PanelValues;

export const PanelContext = createContext<PanelRouteValues | null>(null);

export function usePanelValues(): PanelRouteValues {
  const values = useContext(PanelContext);
  if (!values) throw new Error('Panel routes render inside the Home screen');
  return values;
}
