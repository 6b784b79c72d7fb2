import React from 'react';
import { StyleSheet, View } from 'react-native';

import HeaderBar from '../../../components/HeaderBar';
import { colors } from '../../../components/theme';
import { PANEL_WIDTH, useWideLayout } from '../../../components/wideLayout';
import { createSubtitle, createTitle } from '../rowText';
import TripList from '../TripList';
import TripMap from './TripMap';
import type { TripDetails } from './useTripDetails';

// The list shares the screen with the map: more than a tall column shows, and far fewer than the
// timeline's first rows, so the press that opens the trip renders less.
const FIRST_ROWS = 16;

export type TripDetailsViewProps = TripDetails & { goBack: () => void };

export default function TripDetailsView(props: TripDetailsViewProps) {
  const { trip, v3, showTrips, type, focussedEvent, setFocus } = props;
  // The desktop layout: the rows in the left column, the map beside them.
  const wide = useWideLayout();
  const map = <TripMap trip={trip} v3={v3} focussedEvent={focussedEvent} setFocus={setFocus} />;
  return (
    <View style={styles.screen} testID="trip-details">
      <HeaderBar
        goBack={props.goBack}
        title={createTitle(trip, v3, showTrips, type)}
        subtitle={createSubtitle(trip, v3)}
      />
      <View style={wide ? styles.wideBody : styles.body}>
        {wide ? null : map}
        <View style={wide ? styles.wideList : styles.list}>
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
            initialRows={FIRST_ROWS}
          />
        </View>
        {wide ? map : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  body: { flex: 1 },
  wideBody: { flex: 1, flexDirection: 'row' },
  wideList: {
    width: PANEL_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.frame,
  },
});
