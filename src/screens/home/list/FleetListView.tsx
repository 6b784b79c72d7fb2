import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Device } from '../../../api/types';
import SearchBar from '../../../components/fleet/SearchBar';
import ScreenHeading from '../../../components/ScreenHeading';
import type { FleetOverview, ViewableItemsChanged } from '../fleet/fleetContext';
import FleetOverviewBar from './FleetOverviewBar';
import FleetRow from './FleetRow';
import PanelList from './PanelList';
import { RowKeys } from '../fleet/fleetRules';
import GrabHandle from '../../../components/GrabHandle';
import RefreshButton from './RefreshButton';
import { colors } from '../../../components/theme';

export type FleetListViewProps = {
  devices: Device[] | null | undefined;
  search: (text: string) => void;
  isSearching: boolean;
  loading: boolean;
  refresh: () => void;
  selectDevice: (id: number) => void;
  selectedDevice: Device | null;
  viewableItemsChanged: ViewableItemsChanged;
  canScroll: boolean;
  /** Called with "Details" when a row was pressed. */
  navigate: (route: 'Details') => void;
  /** Told each drawn row's element by unit id. */
  registerRow?: (id: number, row: unknown) => void;
  /** Freshness, sort and status counts above the list; none, none shown. */
  overview?: FleetOverview;
};

const NO_UNITS: Device[] = [];
const VIEWABILITY = { itemVisiblePercentThreshold: 60, minimumViewTime: 5, waitForInteraction: false };

export default function FleetListView(props: FleetListViewProps) {
  const { devices, search, isSearching, loading, refresh, selectDevice } = props;
  const { viewableItemsChanged, canScroll, navigate, registerRow, overview } = props;

  const renderItem: ListRenderItem<Device> = useCallback(
    ({ item }) => (
      <FleetRow device={item} selectDevice={selectDevice} navigate={navigate} register={registerRow} />
    ),
    [selectDevice, navigate, registerRow],
  );

  const list = devices ?? NO_UNITS;
  const keys = useMemo(() => new RowKeys(list), [list]);
  const keyOf = useCallback((_: Device, index: number) => keys.at(index), [keys]);
  let empty: string | null = null;
  const narrowed = isSearching || (overview?.statusFilter ?? null) !== null;
  if (list.length === 0 && !loading) empty = narrowed ? 'No matching units' : 'No units to show';

  // One element per text: a new one would draw the list again although its rows are the same.
  const emptyView = useMemo(
    () =>
      empty ? (
        <Text allowFontScaling={false} style={styles.empty}>
          {empty}
        </Text>
      ) : (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="fleet-list-loading"
          color={colors.muted}
          style={styles.empty}
        />
      ),
    [empty],
  );

  return (
    <View style={styles.screen}>
      <GrabHandle />
      <ScreenHeading title="Fleet" />
      <View style={styles.header}>
        <SearchBar onChangeText={search} style={styles.search} />
        <RefreshButton loading={loading} refresh={refresh} />
      </View>
      {overview ? <FleetOverviewBar overview={overview} /> : null}
      <View style={styles.divider} />
      <PanelList
        testID="fleet-list"
        data={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        bounces={false}
        overScrollMode="never"
        scrollEnabled={canScroll}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={viewableItemsChanged}
        // Rows grow with their chip lines, so the list measures the few it draws: enough for the
        // full panel, and a small window around the view so a new search result renders few rows.
        initialNumToRender={9}
        maxToRenderPerBatch={9}
        windowSize={3}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={emptyView}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  search: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  empty: { textAlign: 'center', color: colors.tertiaryLabel, fontSize: 14, marginTop: 24 },
});
