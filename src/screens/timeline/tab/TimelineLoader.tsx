import type { ApolloClient } from '@apollo/client';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import type { ListViewToken as ViewToken } from 'react-native';

import { consummerConnector } from '../../../api/bindings';
import type { Device } from '../../../api/types';
import type { MapViewParamList } from '../../routes';
import TimelineView from './TimelineView';
import { useTimelineLoader } from './useTimelineLoader';

/** What the device details hand to their Timeline tab. */
export type TimelineLoaderProps = {
  device: Device;
  /** The `Home` route's navigator, through which the timeline opens `Filter` and `TripDetails`. */
  navigation: Pick<NativeStackNavigationProp<MapViewParamList, 'Home'>, 'navigate'>;
  canScroll: boolean;
  viewableItemsChanged?: (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;
};

function TimelineLoader({ client, ...props }: TimelineLoaderProps & { client: ApolloClient }) {
  const values = useTimelineLoader(props.device, client);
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
