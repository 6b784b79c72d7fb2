import React from 'react';
import { StyleSheet, View } from 'react-native';

import HeaderBar from '../../components/HeaderBar';
import { colors } from '../../components/theme';
import { createSubtitle, createTitle } from './rowText';
import TripList from './TripList';
import TripMap from './TripMap';
import type { TripDetails } from './useTripDetails';

export type TripDetailsViewProps = TripDetails & { goBack: () => void };

export default function TripDetailsView(props: TripDetailsViewProps) {
  const { trip, v3, showTrips, type, focussedEvent, setFocus } = props;
  return (
    <View style={styles.screen} testID="trip-details">
      <HeaderBar
        goBack={props.goBack}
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
