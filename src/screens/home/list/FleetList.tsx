import React from 'react';

import FleetListView, { type FleetListViewProps } from './FleetListView';
import { useFleetList, useRowFocusReturn, type ListNavigation } from './useFleetList';

export type FleetListProps = Omit<FleetListViewProps, 'navigate'> & { navigation: ListNavigation };

/** The `List` route's content: the fleet list, and the move to a selected unit's details. */
export default function FleetList({ navigation, ...props }: FleetListProps) {
  const navigate = useFleetList(props.selectedDevice, navigation);
  const registerRow = useRowFocusReturn(props.selectedDevice, navigation);
  return <FleetListView {...props} navigate={navigate} registerRow={registerRow} />;
}
