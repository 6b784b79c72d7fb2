/*
 * Draws a unit's groups and labels as colored pills in one wrapping row, groups first. Both kinds
 * share one pill component, and the prop a record arrives in decides whether it gets the leading
 * dot.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ChipRecord } from './vehicleRowRules';
import { colors } from '../theme';

export function LabelChip({ group, label }: { group?: ChipRecord; label?: ChipRecord }) {
  // If both are given the group wins; a record without a color falls back to the theme's chip
  // color, one without a name to empty text.
  const record = group ?? label;
  if (!record) return null;
  return (
    <View style={[styles.chip, { backgroundColor: record.color ?? colors.chipFallback }]}>
      {group ? <View style={styles.dot} /> : null}
      <Text style={styles.name} numberOfLines={1} allowFontScaling={false} testID="label-chip">
        {record.name ?? ''}
      </Text>
    </View>
  );
}

type Props = {
  groups?: (ChipRecord | null | undefined)[] | null;
  labels?: (ChipRecord | null | undefined)[] | null;
  style?: StyleProp<ViewStyle>;
};

/**
 * Null entries are skipped, and the `g` and `l` prefixes keep keys of the two lists apart when
 * their indexes match.
 */
function LabelChips({ groups, labels, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      {(groups ?? []).map((g, i) => (g ? <LabelChip key={`g${i}`} group={g} /> : null))}
      {(labels ?? []).map((l, i) => (l ? <LabelChip key={`l${i}`} label={l} /> : null))}
    </View>
  );
}

export default React.memo(LabelChips);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: {
    height: 19,
    borderRadius: 9.5,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: 160,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.onChip, marginRight: 4 },
  name: { color: colors.onChip, fontSize: 11, fontWeight: '600', textAlign: 'center' },
});
