/*
 * Renders a headed group of radio rows from a list of choices. The chosen value belongs to the
 * parent and nothing is stored here: a press reports the new value through choose, and the check
 * moves only when the parent renders again with a different chosen.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../../assets/img';
import { colors } from '../../components/theme';
import { settingsStyles } from './settingsStyles';

/**
 * T is the caller's union of string values, so chosen and the argument of choose are held to the
 * same set. The value is also the React key of its row, so it must be unique within one list.
 */
export interface RadioChoice<T extends string> {
  value: T;
  title: string;
  testID: string;
}

interface Props<T extends string> {
  header: string;
  /** The group's name for screen readers. */
  label: string;
  choices: readonly RadioChoice<T>[];
  chosen: T;
  /** Called only for a choice other than the one shown. */
  choose: (value: T) => void;
}

/** A settings section of rows of which exactly one is chosen, marked with a check. */
export default function RadioSection<T extends string>({ header, label, choices, chosen, choose }: Props<T>) {
  return (
    <View>
      <Text style={settingsStyles.sectionHeader} allowFontScaling={false}>
        {header}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map(({ value, title, testID }, i) => {
          // With a chosen value that matches no choice, no row is checked and a press on any row
          // calls choose.
          const on = value === chosen;
          return (
            <View key={value}>
              {i > 0 ? <View style={settingsStyles.separator} /> : null}
              <Pressable
                testID={testID}
                accessibilityRole="radio"
                accessibilityLabel={title}
                accessibilityState={{ checked: on }}
                onPress={() => {
                  // The flag is the one from the last render, so a second press made before the
                  // parent renders again still calls choose.
                  if (!on) choose(value);
                }}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text allowFontScaling={false} style={styles.title}>
                  {title}
                </Text>
                {on ? (
                  <Image source={getImage('Checkmark.png')} style={styles.check} resizeMode="contain" />
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  title: { flex: 1, fontSize: 16, color: colors.text },
  check: { width: 18, height: 18 },
  pressed: { opacity: 0.6 },
});
