/*
 * Lays out the filter from the editor's state and sends every change back through the editor's
 * callbacks, keeping no state itself. The tracker type and back end decide which sections appear:
 * the date for trackers other than asset trackers, then the on/off switches, the sort order and
 * the event list. Sort choices and events share one row component and one handler, `changeValue`.
 * The day picker and the option sheet stay in the tree and are shown by flags.
 */
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { EventSwitch } from '../../../app/platform/filterSettings';
import HeaderBar from '../../../components/HeaderBar';
import OptionRow from '../../../components/OptionRow';
import SwitchRow from '../../../components/SwitchRow';
import TextButton from '../../../components/TextButton';
import { colors } from '../../../components/theme';
import { LEGACY_LOCATE, V3_LOCATE } from '../eventVocabulary';
import { entryName, sortChoices } from './filterRules';
import FilterOptionRow from './FilterOptionRow';
import HeldDayPicker from '../dayPicker/HeldDayPicker';
import OptionSheet from './OptionSheet';
import { dayOf, isAssetTracker } from '../timelineRules';
import type { FilterEditor } from './useFilter';

const SHEET_OPTIONS = ['Select All', 'Deselect All'];

/**
 * `children` land at the right edge, as the heading spreads its content apart.
 */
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

/**
 * Used between the two sort rows and as the list's separator, which `FlatList` draws only between
 * items.
 */
function Line() {
  return <View style={styles.line} />;
}

/** Heading, title, value, flip and test id of a switch under its own heading. */
type OnOff = [string, string, boolean, () => void, string];

export type FilterViewProps = Omit<FilterEditor, 'ready'>;

export default function FilterView(props: FilterViewProps) {
  const { filter, v3, type, date, changeValue } = props;
  const asset = isAssetTracker(type);
  // The order of this pair matters: the first is drawn above the second. Both have the shape of an
  // event switch, so `FilterOptionRow` can draw them.
  const [ascending, descending] = sortChoices(filter);
  // Trips only for a tracker with the new events.
  const trips: OnOff[] =
    !asset && v3 ? [['Trips', 'Show Trips', filter.showTrips, props.toggleTrips, 'show-trips']] : [];
  // Array order is screen order, and the test id doubles as the React key, so it must be unique. A
  // v3 tracker that is no asset tracker gets Trips, Locates and Events; others get the last two.
  const switches: OnOff[] = [
    ...trips,
    ['Locates', 'Show All Locates', filter.showLocates, props.toggleLocates, 'show-locates'],
    ['Events', 'Show Events', filter.showEvents, props.toggleEvents, 'show-events'],
  ];

  return (
    <View style={styles.screen} testID="filter-screen">
      <HeaderBar cancel={props.goBack} title="Filter" apply={() => void props.setFilter()} />
      {!asset ? (
        <>
          <Heading title="Date" />
          <OptionRow
            title={dayOf(date).format('MMM D YYYY')}
            onPress={props.openPicker}
            animate
            testID="filter-date"
          />
        </>
      ) : null}
      {switches.map(([heading, title, value, toggle, testID]) => (
        <React.Fragment key={testID}>
          <Heading title={heading} />
          <SwitchRow title={title} value={value} togglePress={toggle} testID={testID} />
        </React.Fragment>
      ))}
      <Heading title="Sort Time By" />
      <View accessibilityRole="radiogroup" accessibilityLabel="Sort Time By">
        <FilterOptionRow item={ascending} v3={v3} onPress={changeValue} role="radio" />
        <Line />
        <FilterOptionRow item={descending} v3={v3} onPress={changeValue} role="radio" />
      </View>
      <EventSwitches filter={filter} v3={v3} changeValue={changeValue} openSheet={props.openSheet} />
      <HeldDayPicker open={props.pickerOpen} date={date} onPickerClose={props.closePicker} />
      <OptionSheet visible={props.sheetOpen} options={SHEET_OPTIONS} onSheetClose={props.closeSheet} />
    </View>
  );
}

type EventSwitchesProps = Pick<FilterViewProps, 'filter' | 'v3' | 'changeValue' | 'openSheet'>;

/** The "Filter Events" heading and the event switches of the back end in use, position reports left out. */
function EventSwitches({ filter, v3, changeValue, openSheet }: EventSwitchesProps) {
  // Recomputed only when a list or the back end changes, so `FlatList` gets the same array on
  // other redraws.
  const entries = useMemo(() => {
    const list = v3 ? filter.v3Events : filter.events;
    // The two names differ in case, `locate` and `Locate`, and the comparison is exact, so each
    // back end needs its own. Position reports have the "Show All Locates" switch instead.
    const hidden = v3 ? V3_LOCATE : LEGACY_LOCATE;
    return list.filter((entry) => entryName(entry) !== hidden);
  }, [filter.v3Events, filter.events, v3]);

  // A stable function, so redraws for other reasons do not make the list draw its rows again. That
  // holds only while `changeValue` keeps its identity.
  const renderEntry = useCallback(
    ({ item }: { item: EventSwitch }) => <FilterOptionRow item={item} v3={v3} onPress={changeValue} />,
    [v3, changeValue],
  );

  // With events off, the heading is dimmed and takes no presses, and an empty view with the list's
  // style fills the same space. The entries themselves are left untouched.
  return (
    <>
      <View
        style={!filter.showEvents && styles.dimmed}
        pointerEvents={filter.showEvents ? 'auto' : 'none'}
        testID="filter-events-heading"
      >
        <Heading title="Filter Events">
          <TextButton
            title="Select / Deselect All"
            onPress={openSheet}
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
    </>
  );
}

/**
 * The separator's left margin of 44 equals the checkmark column's width in `FilterOptionRow`, so
 * lines begin where the labels do; change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    height: 36,
    backgroundColor: colors.sectionFill,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 5,
  },
  headingText: { fontSize: 13, fontWeight: '600', color: colors.textDim },
  dimmed: { opacity: 0.5 },
  selectAll: { paddingLeft: 8 },
  selectAllText: { fontSize: 13, fontWeight: '600' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rowLine, marginLeft: 44 },
  list: { flex: 1 },
});
