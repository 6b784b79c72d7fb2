import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { track, usageRecords } from '../../app/platform/usageRecords';
import { getImage } from '../../assets/img';
import { Localization, type Units } from '../../components/Localization';
import { colors } from '../../components/theme';
import { useUnits } from '../../components/useUnits';
import { settingsStyles } from './settingsStyles';

const CHOICES: { units: Units; title: string }[] = [
  { units: 'imperial', title: 'Miles and mph' },
  { units: 'metric', title: 'Kilometres and km/h' },
];

/** The units of measure of every speed and distance, shown at once everywhere and stored. */
export default function UnitsSetting() {
  const units = useUnits();
  const choose = (u: Units) => {
    if (u === units) return;
    track(usageRecords.units(u));
    Localization.shared().setUnits(u);
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Units of Measure">
      <Text style={settingsStyles.sectionHeader} allowFontScaling={false} accessibilityRole="header">
        Units of Measure
      </Text>
      {CHOICES.map((c) => (
        <Pressable
          key={c.units}
          testID={`units-${c.units}`}
          accessibilityRole="radio"
          accessibilityState={{ checked: c.units === units }}
          accessibilityLabel={c.title}
          onPress={() => choose(c.units)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.title} allowFontScaling={false}>
            {c.title}
          </Text>
          {c.units === units ? (
            <Image source={getImage('Checkmark')} style={styles.check} resizeMode="contain" />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowLine,
  },
  pressed: { backgroundColor: colors.lightFill },
  title: { flex: 1, fontSize: 16, color: colors.text },
  check: { width: 18, height: 18 },
});
