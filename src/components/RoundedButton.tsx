/*
 * Draws a pressable fill around one line of caller-supplied text, with defaults that `style` and
 * `textStyle` can override. `disabled` goes both to the touchable, which stops presses, and to the
 * accessibility state, which reports it.
 */
import React from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

export type RoundedButtonProps = {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  testID?: string;
};

/** A filled button with its title centred in white; size, fill and rounding come from the caller. */
export default function RoundedButton({
  title,
  onPress,
  style,
  textStyle,
  disabled = false,
  testID,
}: RoundedButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={() => onPress?.()}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text allowFontScaling={false} style={[styles.title, textStyle]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * A radius of 24 is half the height of 48, which makes the ends full half circles. A caller that
 * sets a height of 60 needs a radius of 30 to keep that shape.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: { color: colors.onPrimary, fontSize: 16, fontWeight: '600', letterSpacing: 1, textAlign: 'center' },
});
