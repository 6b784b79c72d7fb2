import type { ApolloClient } from '@apollo/client';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import type { ListViewToken as ViewToken } from 'react-native';

import { consummerConnector } from '../../api/bindings';
import type { Device } from '../../api/types';
import { useTimeline } from './TimelineLoader';
import TimelineView from './TimelineView';

/** What the device details hand to their Timeline tab. */
export type TimelineScreenProps = {
  device: Device;
  navigation: NavigationProp<ParamListBase>;
  canScroll: boolean;
  viewableItemsChanged?: (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;
};

function TimelineLoader({ client, ...props }: TimelineScreenProps & { client: ApolloClient }) {
  const values = useTimeline(props.device, client);
  return (
    <TimelineView
      {...values}
      navigation={props.navigation}
      canScroll={props.canScroll}
      viewableItemsChanged={props.viewableItemsChanged}
    />
  );
}

export default consummerConnector()(TimelineLoader);
