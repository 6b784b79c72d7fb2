/*
 * Draws one choice of the filter, either an event switch or a sort order, as a row with a
 * checkmark. It keeps no state: a press hands the whole `item` back to the owner, which must pass
 * a changed item for the mark to move.
 */
import React, { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventSwitch } from '../../../app/platform/filterSettings';
import { getImage } from '../../../assets/img';
import { colors } from '../../../components/theme';
import { title } from '../eventVocabulary';
import { entryName } from './filterRules';

export type FilterOptionRowProps = {
  item: EventSwitch;
  v3: boolean;
  onPress: (item: EventSwitch) => void;
  /** "radio" for the rows of which only one can be chosen. */
  role?: 'checkbox' | 'radio';
};

function FilterOptionRow({ item, v3, onPress, role = 'checkbox' }: FilterOptionRowProps) {
  const name = entryName(item);
  // The entry stores its state under its own name; anything but `true` there reads as unchecked.
  const checked = item[name] === true;
  // Display only: `stop_begin` reads "Stop Begin" on v3, while the test id keeps the raw name.
  const label = title(name, v3);
  // Browsers toggle a checkbox (and choose a radio) with Space; react-native-web presses only buttons with it.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key?: string; nativeEvent?: { key?: string }; preventDefault(): void }) => {
            if ((e.nativeEvent?.key ?? e.key) !== ' ') return;
            // Keeps Space from also scrolling the page.
            e.preventDefault();
            onPress(item);
          },
        }
      : {};
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(item)}
      accessibilityRole={role}
      aria-checked={checked}
      accessibilityLabel={label}
      testID={`filter-option-${name}`}
      {...keys}
    >
      <View style={styles.check}>
        {checked ? (
          <Image source={getImage('Checkmark')} style={styles.checkImage} resizeMode="contain" />
        ) : null}
      </View>
      <Text allowFontScaling={false} style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `memo` compares props by identity, so it spares a redraw only if `item` and `onPress` are the
 * same objects as before.
 */
export default memo(FilterOptionRow);

const styles = StyleSheet.create({
  row: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingRight: 16,
  },
  check: { width: 44, alignItems: 'center' },
  checkImage: { width: 18, height: 18 },
  label: { flex: 1, fontSize: 16, color: colors.text },
});
