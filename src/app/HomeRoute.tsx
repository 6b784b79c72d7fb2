import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import type { TimelineTabProps } from '../screens/home/fleetContext';
import HomeScreen from '../screens/home/HomeScreen';
import TimelineScreen from '../screens/timeline/TimelineScreen';
import type { MapViewParamList } from './routes';

/** The `Home` route with the timeline for a unit's details; the timeline opens its screens in this stack. */
export default function HomeRoute(props: NativeStackScreenProps<MapViewParamList, 'Home'>) {
  const { navigation } = props;
  const timeline = useCallback(
    (tab: TimelineTabProps) => <TimelineScreen {...tab} navigation={navigation} />,
    [navigation],
  );
  return <HomeScreen {...props} timeline={timeline} />;
}
