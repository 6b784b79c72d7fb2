import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../../assets/img';
import { REFRESH_INTERVALS, type RefreshIntervalValues } from '../../components/fleet/refreshInterval';
import { colors } from '../../components/theme';
import { settingsStyles } from './settingsStyles';

/** How often the fleet refreshes itself while it is shown: one choice of four. */
export default function RefreshIntervalSection({ interval, choose }: RefreshIntervalValues) {
  return (
    <View>
      <Text style={settingsStyles.sectionHeader} allowFontScaling={false}>
        Refresh the Fleet Automatically
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Refresh the fleet automatically">
        {REFRESH_INTERVALS.map(({ value, title }, i) => {
          const on = value === interval;
          return (
            <View key={value}>
              {i > 0 ? <View style={settingsStyles.separator} /> : null}
              <Pressable
                testID={`refresh-interval-${value}`}
                accessibilityRole="radio"
                accessibilityLabel={title}
                accessibilityState={{ checked: on }}
                onPress={() => {
                  if (!on) choose(value);
                }}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text allowFontScaling={false} style={styles.title}>
                  {title}
                </Text>
                {on ? <Image source={getImage('Checkmark.png')} style={styles.check} /> : null}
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
    backgroundColor: colors.white,
  },
  title: { flex: 1, fontSize: 16, color: colors.text },
  check: { width: 18, height: 18 },
  pressed: { opacity: 0.6 },
});
