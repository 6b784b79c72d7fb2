/*
 * Shows one radio row per unit system and checks the one that useUnits reports. A press on the
 * other row records the usage and then gives the new units to the shared Localization object. No
 * copy of the choice is kept here, so the check follows whatever useUnits returns on the next
 * render.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { track, usageRecords } from '../../app/platform/usageRecords';
import { getImage } from '../../assets/img';
import { Localization, type Units } from '../../components/Localization';
import { colors } from '../../components/theme';
import { useUnits } from '../../components/useUnits';
import { settingsStyles } from './settingsStyles';

/**
 * The array order is the order on screen, and every row after the first gets a separator above it.
 * The units value doubles as React key and test id suffix, as in units-metric.
 */
const CHOICES: { units: Units; title: string }[] = [
  { units: 'imperial', title: 'Miles and mph' },
  { units: 'metric', title: 'Kilometres and km/h' },
];

/** The units of measure of every speed and distance, shown at once everywhere and stored. */
export default function UnitsSetting() {
  const units = useUnits();
  const choose = (u: Units) => {
    // A press on the current units stops here, so no usage is recorded and nothing is set when
    // nothing changes.
    if (u === units) return;
    track(usageRecords.units(u));
    Localization.shared().setUnits(u);
  };
  return (
    <View>
      <Text style={settingsStyles.sectionHeader} allowFontScaling={false}>
        Units of Measure
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Units of measure">
        {CHOICES.map((c, i) => (
          <View key={c.units}>
            {i > 0 ? <View style={settingsStyles.separator} /> : null}
            <Pressable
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
          </View>
        ))}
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
  pressed: { opacity: 0.6 },
  title: { flex: 1, fontSize: 16, color: colors.text },
  check: { width: 18, height: 18 },
});
