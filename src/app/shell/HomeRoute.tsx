import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import type { TimelineTabProps } from '../../screens/home/fleet/fleetContext';
import HomeScreen from '../../screens/home/HomeScreen';
import TimelineLoader from '../../screens/timeline/tab/TimelineLoader';
import type { MapViewParamList } from '../../screens/routes';

/** The `Home` route with the timeline for a unit's details; the timeline opens its screens in this stack. */
export default function HomeRoute(props: NativeStackScreenProps<MapViewParamList, 'Home'>) {
  const { navigation } = props;
  const timeline = useCallback(
    (tab: TimelineTabProps) => {
      // The unit's name goes with each screen the timeline opens, for the browser's title.
      const unit = tab.device.alias ?? undefined;
      const navigate = ((name: 'Filter' | 'TripDetails', params: object) =>
        navigation.navigate(name, { ...params, unit } as never)) as typeof navigation.navigate;
      return <TimelineLoader {...tab} navigation={{ navigate }} />;
    },
    [navigation],
  );
  return <HomeScreen {...props} timeline={timeline} />;
}
