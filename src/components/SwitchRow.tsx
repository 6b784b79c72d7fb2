import React from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from './theme';

export type SwitchRowProps = {
  title: string;
  value: boolean;
  togglePress?: () => void;
  height?: number;
  testID?: string;
};

const nothing = () => {};
// react-native-web paints the thumb of an on switch from its own prop.
const webThumb = Platform.OS === 'web' ? { activeThumbColor: colors.thumb } : {};

/** A list row with an on/off switch that always shows `value`; the owner answers a flip. */
export default function SwitchRow({
  title,
  value,
  togglePress = nothing,
  height = 35,
  testID,
}: SwitchRowProps) {
  return (
    <View style={[styles.row, { height }]}>
      <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <Switch
        value={value}
        onValueChange={() => togglePress()}
        trackColor={{ true: colors.primary, false: colors.frame }}
        thumbColor={colors.thumb}
        {...webThumb}
        testID={testID}
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  title: { flex: 1, fontSize: 16, color: colors.text },
});
