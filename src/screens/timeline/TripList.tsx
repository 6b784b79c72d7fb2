import React, { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  SectionList,
  StyleSheet,
  View,
  type ListViewToken as ViewToken,
} from 'react-native';

import type { TripDetailEvent, TripEvent } from '../../api/types';
import EventRow from './EventRow';
import LoadingRow from './LoadingRow';
import TripSectionHeader from './TripSectionHeader';
import { isPlaceholder, type TimelineRow, type TimelineSection } from './timelineRules';
import { colors } from '../../components/theme';

export type FocusedEvent = (TripEvent | TripDetailEvent) & { index: number };

export type TripListProps = {
  trips: TimelineSection[];
  v3: boolean;
  type: string;
  showTrips: boolean;
  loading: boolean;
  hideMapView: boolean;
  goToMapView?: (section: TimelineSection) => void;
  viewableItemsChanged?: (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;
  canScroll: boolean;
  setFocus?: (row: TripEvent | TripDetailEvent, index: number) => void;
  focussedEvent?: FocusedEvent | null;
  /** Rows drawn in the first render; the list adds the rest in later batches. */
  initialRows?: number;
};

const VIEWABILITY = { itemVisiblePercentThreshold: 98, minimumViewTime: 20 };
const INITIAL_ROWS = 40;

type ListSection = TimelineSection & { key: string };

export default function TripList(props: TripListProps) {
  const { trips, v3, type, showTrips, loading, hideMapView, setFocus, focussedEvent, goToMapView } = props;
  const list = useRef<SectionList<TimelineRow, ListSection>>(null);

  const openMap = useCallback(
    (tripOrder?: number) => {
      const section = trips.find((s) => s.tripOrder === tripOrder);
      if (section) goToMapView?.(section);
    },
    [trips, goToMapView],
  );

  const focusIndex = focussedEvent?.index;
  useEffect(() => {
    if (focusIndex === undefined || !list.current) return;
    try {
      list.current.scrollToLocation({
        sectionIndex: 0,
        itemIndex: focusIndex,
        viewOffset: Platform.OS === 'ios' ? 50 : 0,
      });
    } catch {
      // The row may not be laid out yet; scrolling to it is a convenience.
    }
  });

  const renderItem = useCallback(
    ({ item, index }: { item: TimelineRow; index: number }) => {
      if (isPlaceholder(item)) return <LoadingRow />;
      const row = <EventRow event={item} v3={v3} deviceType={type} isFocused={focusIndex === index} />;
      if (!setFocus) return row;
      return (
        <Pressable onPress={() => setFocus(item, index)} testID={`trip-row-${index}`}>
          {row}
        </Pressable>
      );
    },
    [v3, type, setFocus, focusIndex],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: ListSection }) => (
      <TripSectionHeader
        tripOrder={section.tripOrder}
        startTime={section.startTime}
        endTime={section.endTime}
        timeBetween={section.timeBetween}
        duration={section.duration}
        distance={section.distance}
        topSpeed={section.topSpeed}
        data={section.data}
        v3={v3}
        deviceType={type}
        showTrips={showTrips}
        hideMapView={hideMapView}
        singleSection={!!setFocus}
        goToMapView={openMap}
      />
    ),
    [v3, type, showTrips, hideMapView, setFocus, openMap],
  );

  if (loading) {
    return (
      <View style={styles.spinner} testID="timeline-loading">
        <ActivityIndicator accessibilityLabel="Loading" size="large" />
      </View>
    );
  }

  return (
    <SectionList<TimelineRow, ListSection>
      ref={list}
      testID="trip-list"
      sections={trips as ListSection[]}
      keyExtractor={(item, index) => String(index)}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ItemSeparatorComponent={Separator}
      initialNumToRender={props.initialRows ?? INITIAL_ROWS}
      scrollEnabled={props.canScroll}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={props.viewableItemsChanged}
      onScrollToIndexFailed={() => undefined}
      style={styles.list}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  // At the top, where the panel's short state can show it.
  spinner: { flex: 1, alignItems: 'center', paddingTop: 24 },
  list: { flex: 1, backgroundColor: colors.background },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.tripSeparator },
});
