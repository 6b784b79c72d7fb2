/*
 * Wraps a `TextInput` that holds its own text: no value is passed down, so the owner learns the
 * content only through `onChange` and cannot set it from here. Keyboard and text options travel
 * through untouched in `field`.
 */
import React from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

export type InputRowProps = {
  style?: StyleProp<ViewStyle>;
  placeholder?: string;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  secureTextEntry?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  enablesReturnKeyAutomatically?: boolean;
  /** The keyboard's return key, and Enter in the browser. */
  onSubmit?: () => void;
  testID?: string;
};

/** A framed single-line text field on a light fill; every change reports the whole text. */
export default function InputRow({
  style,
  placeholder,
  onChange,
  onSubmit,
  testID,
  ...field
}: InputRowProps) {
  // `field` is spread first so that the props written after it win. The placeholder is also the
  // accessibility label, so a field without one has no spoken name. Without `onSubmit` no submit
  // handler is attached.
  return (
    <TextInput
      {...field}
      style={[styles.field, style]}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      onChangeText={(text) => onChange?.(text)}
      onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
      allowFontScaling={false}
      multiline={false}
      testID={testID}
      accessibilityLabel={placeholder}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 46,
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 6,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.text,
  },
});
