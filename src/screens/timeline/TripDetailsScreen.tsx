import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TripDetailEvent, TripEvent } from '../../api/types';
import { track, usageRecords } from '../../app/platform/usageRecords';
import HeaderBar from '../../components/HeaderBar';
import { colors } from '../../components/theme';
import { createSubtitle, createTitle } from './rowText';
import type { TimelineSection } from './timelineRules';
import TripList, { type FocusedEvent } from './TripList';
import TripMap from './TripMap';

export type TripDetailsParams = { trip: TimelineSection; v3: boolean; showTrips: boolean; type: string };

type Props = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<{ TripDetails: TripDetailsParams }, 'TripDetails'>;
};

export default function TripDetailsScreen({ navigation, route }: Props) {
  // A fixed copy: later filter changes on the timeline do not reach this screen.
  const [params] = useState(() => route.params);
  const { trip, v3, showTrips, type } = params;
  const [focussedEvent, setFocussedEvent] = useState<FocusedEvent | null>(null);

  const setFocus = useCallback((row: TripEvent | TripDetailEvent, index: number) => {
    track(usageRecords.tripMapItemSelected);
    setFocussedEvent({ ...row, index });
  }, []);

  return (
    <View style={styles.screen} testID="trip-details">
      <HeaderBar
        goBack={() => navigation.popTo('Home')}
        title={createTitle(trip, v3, showTrips, type)}
        subtitle={createSubtitle(trip, v3)}
      />
      <TripMap trip={trip} v3={v3} focussedEvent={focussedEvent} setFocus={setFocus} />
      <View style={styles.list}>
        <TripList
          trips={[trip]}
          v3={v3}
          type={type}
          showTrips={showTrips}
          loading={false}
          hideMapView
          canScroll
          setFocus={setFocus}
          focussedEvent={focussedEvent}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
});
