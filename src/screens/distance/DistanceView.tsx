/*
 * Draws the distance search from the state passed in and keeps none of its own. The field and the
 * two buttons call back into that state, and the area below them shows a spinner, the rows or a
 * prompt. A single loading flag drives both buttons and the results, so a search started either
 * way looks busy everywhere.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../../assets/img';
import HeaderBar from '../../components/HeaderBar';
import ImageButton from '../../components/ImageButton';
import SearchBar from '../../components/fleet/SearchBar';
import VehicleRow from '../../components/fleet/VehicleRow';
import type { DistanceResultRow } from './distanceRules';
import type { DistanceState } from './useDistance';
import { colors } from '../../components/theme';

/**
 * Exported so that the screen's tests look for the same text that is shown.
 */
export const DISTANCE_PROMPT = 'Search an address to show nearby vehicles.';

/**
 * The order of the cases matters: a failed search leaves `distanceLoading` on, so the spinner
 * hides older rows still held in `devices`. An answer without rows falls through to the same
 * prompt as a fresh screen.
 */
function Results({ devices, distanceLoading }: Pick<DistanceState, 'devices' | 'distanceLoading'>) {
  if (distanceLoading) {
    return (
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={colors.muted}
        style={styles.spinner}
        testID="distance-loading"
      />
    );
  }
  if (devices.length > 0) {
    // A row without an id is keyed by its index, such as `row-2`, which can't clash with a numeric
    // id. With `handled`, a tap that no child handles closes the keyboard.
    return (
      <FlatList
        data={devices}
        keyExtractor={(row: DistanceResultRow, index) => String(row.id ?? `row-${index}`)}
        renderItem={({ item }) => <VehicleRow device={item} disabled />}
        keyboardShouldPersistTaps="handled"
        // Reachable by keyboard, so the list can be scrolled with the arrow keys.
        focusable
      />
    );
  }
  return (
    <View style={styles.promptBox}>
      {/* The one text of the app that follows the phone's text size. */}
      <Text style={styles.prompt}>{DISTANCE_PROMPT}</Text>
    </View>
  );
}

export default function DistanceView(props: DistanceState) {
  // `getDistanceValues` serves both the field's enter key and the search button. It is given no
  // text, because the hook remembers what `inputChange` last received.
  const { distanceLoading, inputChange, getDistanceValues, getDistanceFromLocations } = props;
  return (
    <View style={styles.screen} testID="distance-screen">
      <HeaderBar title="Distance" />
      <View style={styles.searchLine}>
        <SearchBar
          onChangeText={inputChange}
          onEnter={getDistanceValues}
          clearButton
          style={styles.field}
          testID="distance-search-field"
        />
        <ImageButton
          image={getImage('search')}
          loading={distanceLoading}
          onPress={getDistanceValues}
          containerStyle={styles.button}
          imageStyle={styles.searchImage}
          testID="distance-search"
          accessibilityLabel="Search address"
        />
        <ImageButton
          image={getImage('locate-arrow')}
          loading={distanceLoading}
          onPress={getDistanceFromLocations}
          containerStyle={styles.button}
          imageStyle={styles.locateImage}
          testID="distance-current-location"
          accessibilityLabel="Search from my location"
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.results}>
        <Results devices={props.devices} distanceLoading={distanceLoading} />
      </View>
    </View>
  );
}

/**
 * `field` takes the width the two 40-point buttons leave, and `results` fills the height under the
 * divider, which gives the prompt room to centre itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
  },
  field: { flex: 1, marginRight: 4 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  searchImage: { width: 22, height: 22, resizeMode: 'contain' },
  locateImage: { width: 20, height: 20, resizeMode: 'contain' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.groupedSeparator },
  results: { flex: 1 },
  spinner: { marginTop: 40 },
  promptBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  prompt: { color: colors.tertiaryLabel, fontSize: 16, textAlign: 'center' },
});
