/*
 * Draws the timeline tab: a bar with the day and the filter button, below it the trip list or an
 * empty message, and the day picker. It holds no state; values and actions arrive as props, and
 * presses only call those actions. The unit kind changes the title, the day button and the "Map
 * View" link.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ListViewToken as ViewToken } from 'react-native';

import { getImage } from '../../../assets/img';
import ImageButton from '../../../components/ImageButton';
import { colors } from '../../../components/theme';
import HeldDayPicker from '../dayPicker/HeldDayPicker';
import { hideMapViewFor } from '../rowText';
import { dayOf, isAssetTracker } from '../timelineRules';
import TripList from '../TripList';
import type { TimelineActions, TimelineValues } from './useTimelineLoader';

/**
 * `updateFilter` is left out because the view never calls it; the filter button goes through
 * `openFilter` instead.
 */
export type TimelineViewProps = Omit<TimelineValues, 'updateFilter'> &
  TimelineActions & {
    viewableItemsChanged?: (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;
    canScroll: boolean;
  };

export function dayTitle(date: string, type: string): string {
  // An asset tracker's title ignores `date`, as its events are not tied to a picked day.
  return isAssetTracker(type) ? 'Last 30 days' : dayOf(date).format('MMMM D YYYY');
}

export default function TimelineView(props: TimelineViewProps) {
  const { date, type, v3, trips, loading, showTrips } = props;
  const { pickerOpen, openPicker, pickerClosed, openFilter, goToMapView } = props;
  // An asset tracker's day button is disabled, so its picker cannot be opened from the bar.
  const asset = isAssetTracker(type);

  // The empty message needs both no sections and no running load; while loading, the list is shown
  // even without sections. The picker stays mounted throughout and is controlled by `open`.
  return (
    <View style={styles.screen} testID="timeline">
      <View style={styles.bar}>
        <Pressable onPress={openPicker} disabled={asset} testID="timeline-day" accessibilityRole="button">
          <Text allowFontScaling={false} style={styles.day}>
            {dayTitle(date, type)}
          </Text>
        </Pressable>
        <ImageButton
          image={getImage('Filter')}
          onPress={openFilter}
          testID="timeline-filter"
          accessibilityLabel="Filter"
          imageStyle={styles.filterIcon}
        />
      </View>
      {trips.length === 0 && !loading ? (
        <View style={styles.empty}>
          <Text allowFontScaling={false} style={styles.emptyText}>
            No trips for today
          </Text>
        </View>
      ) : (
        <TripList
          trips={trips}
          v3={v3}
          type={type}
          showTrips={showTrips}
          loading={loading}
          hideMapView={hideMapViewFor(trips, type)}
          goToMapView={goToMapView}
          viewableItemsChanged={props.viewableItemsChanged}
          canScroll={props.canScroll}
        />
      )}
      <HeldDayPicker open={pickerOpen} date={date} onPickerClose={pickerClosed} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 45,
    backgroundColor: colors.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    paddingRight: 4,
  },
  day: { color: colors.white, fontSize: 16, fontWeight: '600', textDecorationLine: 'underline' },
  filterIcon: { width: 22, height: 22 },
  // At the top: in the panel's short state the middle of the list lies below the screen.
  empty: { flex: 1, alignItems: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: colors.darkGray },
});
