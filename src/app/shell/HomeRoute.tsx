import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import type { TimelineTabProps } from '../../screens/home/fleet/fleetContext';
import HomeScreen from '../../screens/home/HomeScreen';
import TimelineLoader from '../../screens/timeline/tab/TimelineLoader';
import { initialDate } from '../../screens/timeline/tab/useTimelineLoader';
import type { MapViewParamList } from '../../screens/routes';

/** The `Home` route with the timeline for a unit's details; the timeline opens its screens in this stack. */
export default function HomeRoute(props: NativeStackScreenProps<MapViewParamList, 'Home'>) {
  const { navigation } = props;
  // A timeline opens on today in its own time zone, and a browser takes about 20 ms to load a zone
  // the first time: loaded while the page is idle, not in the press that opens the first unit.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof requestIdleCallback !== 'function') return undefined;
    const id = requestIdleCallback(() => initialDate());
    return () => cancelIdleCallback(id);
  }, []);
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
