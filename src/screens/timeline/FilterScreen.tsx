import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import dayjs from 'dayjs';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { EventSwitch } from '../../app/platform/filterSettings';
import HeaderBar from '../../components/HeaderBar';
import OptionRow from '../../components/OptionRow';
import SwitchRow from '../../components/SwitchRow';
import TextButton from '../../components/TextButton';
import { colors } from '../../components/theme';
import DatePickerModal from './DatePickerModal';
import { LEGACY_LOCATE, V3_LOCATE } from './eventVocabulary';
import { entryName, sortChoices } from './filterEditing';
import FilterOptionRow from './FilterOptionRow';
import OptionSheet from './OptionSheet';
import { pickerLimits } from './pickerDays';
import { dayOf, isAssetTracker } from './timelineRules';
import { useFilterEditor, type FilterParams } from './useFilterEditor';

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<{ Filter: FilterParams }, 'Filter'>;
};

const SHEET_OPTIONS = ['Select All', 'Deselect All'];

function Heading({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text allowFontScaling={false} style={styles.headingText}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function Line() {
  return <View style={styles.line} />;
}

export default function FilterScreen({ navigation, route }: Props) {
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  const editor = useFilterEditor(route.params, leave);
  const { filter, v3, type, date } = editor;
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const asset = isAssetTracker(type);

  const entries = useMemo(() => {
    const list = v3 ? filter.v3Events : filter.events;
    const hidden = v3 ? V3_LOCATE : LEGACY_LOCATE;
    return list.filter((entry) => entryName(entry) !== hidden);
  }, [filter.v3Events, filter.events, v3]);

  const { changeValue } = editor;
  const renderEntry = useCallback(
    ({ item }: { item: EventSwitch }) => <FilterOptionRow item={item} v3={v3} onPress={changeValue} />,
    [v3, changeValue],
  );

  const limits = pickerOpen ? pickerLimits(date, dayjs()) : null;
  const [ascending, descending] = sortChoices(filter);

  return (
    <View style={styles.screen} testID="filter-screen">
      <HeaderBar cancel={editor.goBack} title="Filter" apply={() => void editor.setFilter()} />
      {!asset ? (
        <>
          <Heading title="Date" />
          <OptionRow
            title={dayOf(date).format('MMM D YYYY')}
            onPress={() => setPickerOpen(true)}
            animate
            testID="filter-date"
          />
        </>
      ) : null}
      {!asset && v3 ? (
        <>
          <Heading title="Trips" />
          <SwitchRow
            title="Show Trips"
            value={filter.showTrips}
            togglePress={editor.toggleTrips}
            testID="show-trips"
          />
        </>
      ) : null}
      <Heading title="Locates" />
      <SwitchRow
        title="Show All Locates"
        value={filter.showLocates}
        togglePress={editor.toggleLocates}
        testID="show-locates"
      />
      <Heading title="Events" />
      <SwitchRow
        title="Show Events"
        value={filter.showEvents}
        togglePress={editor.toggleEvents}
        testID="show-events"
      />
      <Heading title="Sort Time By" />
      <FilterOptionRow item={ascending} v3={v3} onPress={changeValue} />
      <Line />
      <FilterOptionRow item={descending} v3={v3} onPress={changeValue} />
      <View
        style={!filter.showEvents && styles.dimmed}
        pointerEvents={filter.showEvents ? 'auto' : 'none'}
        testID="filter-events-heading"
      >
        <Heading title="Filter Events">
          <TextButton
            title="Select / Deselect All"
            onPress={() => setSheetOpen(true)}
            disabled={!filter.showEvents}
            style={styles.selectAll}
            textStyle={styles.selectAllText}
          />
        </Heading>
      </View>
      {filter.showEvents ? (
        <FlatList
          data={entries}
          keyExtractor={(item) => entryName(item)}
          renderItem={renderEntry}
          ItemSeparatorComponent={Line}
          style={styles.list}
          testID="filter-event-list"
        />
      ) : (
        <View style={styles.list} />
      )}
      {limits ? (
        <DatePickerModal
          visible
          date={date}
          minDate={limits.minDate}
          maxDate={limits.maxDate}
          onPickerClose={(day) => {
            if (day) editor.changeDate(day);
            setPickerOpen(false);
          }}
        />
      ) : null}
      <OptionSheet
        visible={sheetOpen}
        options={SHEET_OPTIONS}
        onSheetClose={(index) => {
          editor.changeAll(index);
          setSheetOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  heading: {
    height: 36,
    backgroundColor: '#EEF0F3',
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 5,
  },
  headingText: { fontSize: 13, fontWeight: '600', color: colors.darkGray },
  dimmed: { opacity: 0.5 },
  selectAll: { paddingLeft: 8 },
  selectAllText: { fontSize: 13, fontWeight: '600' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rowLine, marginLeft: 44 },
  list: { flex: 1 },
});
