/*
 * Draws a row and wraps it in one of two touchables, chosen by `animate`: one that fades while
 * pressed, or one with no visible feedback. Both get the same content and press handler, so the
 * choice affects only the feedback.
 */
import React from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

export type OptionRowProps<T> = {
  title: string;
  index?: number;
  item?: T;
  onPress?: (index: number | undefined, item: T | undefined) => void;
  height?: number;
  animate?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Drawn at the right of the row. */
  children?: React.ReactNode;
  testID?: string;
};

const nothing = () => {};

/** A list row with its title at the left; presses report index and item. */
export default function OptionRow<T>({
  title,
  index,
  item,
  onPress = nothing,
  height = 35,
  animate = false,
  style,
  titleStyle,
  children,
  testID,
}: OptionRowProps<T>) {
  // Hands back whatever the caller passed in, so a list can share one handler among its rows;
  // either value is undefined when it was not given.
  const press = () => onPress(index, item);
  // `style` comes after `height` and can override it. The root stays a single `View` because
  // `TouchableWithoutFeedback` accepts exactly one child.
  const content = (
    <View style={[styles.row, { height }, style]} testID={testID}>
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.title, titleStyle]}>
        {title}
      </Text>
      {children}
    </View>
  );
  if (animate) {
    return (
      <TouchableOpacity onPress={press} activeOpacity={0.4} accessibilityRole="button">
        {content}
      </TouchableOpacity>
    );
  }
  return (
    <TouchableWithoutFeedback onPress={press} accessibilityRole="button">
      {content}
    </TouchableWithoutFeedback>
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
