/*
 * Draws the strip above the fleet list: a freshness line, a sort button that folds out a row of
 * choices, and one toggle with a count for each status kind. What it shows comes in through
 * `overview`, and presses go back out through `chooseSort` and `toggleStatus`, so it sorts and
 * filters nothing itself. Only whether the choices are open is kept here.
 */
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FleetOverview } from '../fleet/fleetContext';
import { FLEET_SORTS, SORT_TITLES, STATUS_KINDS, STATUS_TITLES, type FleetSort } from '../fleet/fleetStatus';
import { freshnessText } from '../fleet/freshness';

/**
 * Marks the sort text, the chosen option and the fill of a pressed count; text on that fill turns
 * white to stay readable.
 */
const BLUE = '#003375';

// A count is a toggle: pressed in the browser (a button has no selected state there), selected on phones.
const pressedState = (on: boolean) =>
  Platform.OS === 'web' ? ({ 'aria-pressed': on } as object) : { accessibilityState: { selected: on } };

/** Above the list: how fresh the fleet is, the order, and the status counts that filter it. */
function FleetOverviewBar({ overview }: { overview: FleetOverview }) {
  // `now` comes with the overview instead of being read from the clock here, so the freshness line
  // ages only when a new overview arrives.
  const { counts, statusFilter, toggleStatus, sort, chooseSort, freshness, now } = overview;
  const [choosing, setChoosing] = useState(false);
  // When this is null or undefined an empty text is still drawn: without that element,
  // `space-between` would move the sort button to the left edge.
  const line = freshnessText(freshness, now);
  // Any outcome but 'ok' counts as failed, so an outcome added later would show in red and be
  // announced politely until it is handled here.
  const failed = freshness.outcome !== 'ok';
  const choose = (next: FleetSort) => {
    // Closes the choices whichever option was pressed, the current one included.
    setChoosing(false);
    // Pressing the option that is already checked only closes the row; `chooseSort` hears of real
    // changes alone.
    if (next !== sort) chooseSort(next);
  };

  // The choices sit in the normal flow between the info row and the counts, so opening them pushes
  // the counts and the list down instead of covering them.
  return (
    <View>
      <View style={styles.infoRow}>
        <Text
          allowFontScaling={false}
          style={[styles.freshness, failed && styles.failed]}
          numberOfLines={1}
          testID="fleet-freshness"
          accessibilityLiveRegion={failed ? 'polite' : 'none'}
        >
          {line ?? ''}
        </Text>
        <Pressable
          testID="sort-button"
          accessibilityRole="button"
          accessibilityState={{ expanded: choosing }}
          onPress={() => setChoosing((open) => !open)}
          hitSlop={8}
          style={({ pressed }) => [styles.sortButton, pressed && styles.pressed]}
        >
          <Text allowFontScaling={false} style={styles.sortText} numberOfLines={1}>
            {`Sort: ${SORT_TITLES[sort]}`}
          </Text>
        </Pressable>
      </View>
      {choosing ? (
        <View style={styles.sortOptions} accessibilityRole="radiogroup" accessibilityLabel="Sort units by">
          {FLEET_SORTS.map((option) => (
            <Pressable
              key={option}
              testID={`sort-${option}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: option === sort }}
              onPress={() => choose(option)}
              style={({ pressed }) => [styles.sortOption, pressed && styles.pressed]}
            >
              <Text allowFontScaling={false} style={[styles.optionText, option === sort && styles.optionOn]}>
                {option === sort ? `✓ ${SORT_TITLES[option]}` : SORT_TITLES[option]}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.counts}>
        {STATUS_KINDS.map((kind) => {
          // The filter holds a single kind, so at most one count is on, and none when it is null.
          // A press reports the kind either way; `toggleStatus` decides whether that sets or
          // clears the filter.
          const on = statusFilter === kind;
          return (
            <Pressable
              key={kind}
              testID={`status-count-${kind}`}
              accessibilityRole="button"
              accessibilityHint={on ? 'Shows all units again' : `Shows only units: ${STATUS_TITLES[kind]}`}
              {...pressedState(on)}
              onPress={() => toggleStatus(kind)}
              style={({ pressed }) => [styles.count, on && styles.countOn, pressed && styles.pressed]}
            >
              <Text allowFontScaling={false} style={[styles.countNumber, on && styles.countTextOn]}>
                {counts[kind]}
              </Text>
              <Text
                allowFontScaling={false}
                style={[styles.countTitle, on && styles.countTextOn]}
                numberOfLines={2}
              >
                {STATUS_TITLES[kind]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The memo compares `overview` by identity: a redraw of the list around it skips the bar while the
 * object is the same, and a change made inside that object would not show.
 */
export default React.memo(FleetOverviewBar);

/**
 * In the style arrays above, later entries win: `failed` replaces the grey of `freshness`, and
 * `countOn` the border colour of `count`.
 */
const styles = StyleSheet.create({
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    minHeight: 24,
    gap: 8,
  },
  freshness: { flex: 1, fontSize: 12, color: '#6c6c70' },
  failed: { color: '#b00020' },
  sortButton: { paddingVertical: 2 },
  sortText: { fontSize: 12, color: BLUE, fontWeight: '600' },
  sortOptions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingBottom: 4,
    gap: 6,
  },
  sortOption: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#c7c7cc',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  optionText: { fontSize: 12, color: '#1c1c1e' },
  optionOn: { color: BLUE, fontWeight: '700' },
  counts: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 6, gap: 4 },
  count: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#d1d1d6',
    paddingVertical: 3,
    paddingHorizontal: 2,
  },
  countOn: { backgroundColor: BLUE, borderColor: BLUE },
  countNumber: { fontSize: 15, fontWeight: '700', color: '#1c1c1e' },
  countTitle: { fontSize: 10, color: '#3a3a3c', textAlign: 'center' },
  countTextOn: { color: 'white' },
  pressed: { opacity: 0.6 },
});
