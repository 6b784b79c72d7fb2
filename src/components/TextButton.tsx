/*
 * Draws text that reacts to presses and can carry a trip number back to its owner, so one handler
 * can serve several buttons.
 */
import React from 'react';
import { type StyleProp, Text, type TextStyle, TouchableOpacity, type ViewStyle } from 'react-native';

import { colors } from './theme';

export type TextButtonProps = {
  title: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  onPress?: (tripOrder?: number) => void;
  disabled?: boolean;
  tripOrder?: number | null;
  testID?: string;
};

/** A pressable text without a frame. */
export default function TextButton({
  title,
  textStyle,
  style,
  onPress,
  disabled = false,
  tripOrder,
  testID,
}: TextButtonProps) {
  // With `tripOrder` 3 the handler gets 3; with null or undefined it is called with no argument at
  // all, so plain buttons can use handlers that expect none.
  const press = () => {
    if (!onPress) return;
    // Trip number 0 is a real trip, so test for presence, not truthiness.
    if (tripOrder !== undefined && tripOrder !== null) onPress(tripOrder);
    else onPress();
  };
  return (
    <TouchableOpacity
      style={style}
      onPress={press}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text allowFontScaling={false} style={[{ color: colors.primary, fontSize: 15 }, textStyle]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}
