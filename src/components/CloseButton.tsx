/*
 * Draws a pressable cross whose picture depends on `type`. The caller's `style` is merged after
 * the default, and `onPress` may be left out, in which case a press does nothing.
 */
import React from 'react';
import { Image, type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import { getImage } from '../assets/img';

export type CloseButtonProps = {
  type?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** A close cross: the public screens' picture for type "onboarding", the gray one otherwise. */
export default function CloseButton({ type, style, onPress, testID }: CloseButtonProps) {
  const picture = getImage(type === 'onboarding' ? 'closeonboarding' : 'closeGray');
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={() => onPress?.()}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
    >
      <Image source={picture} style={styles.image} resizeMode="contain" />
    </TouchableOpacity>
  );
}

/**
 * The picture fills the button, so a caller resizes the cross through `style` alone: width and
 * height 40 give a picture area of 40 by 40.
 */
const styles = StyleSheet.create({
  button: { width: 30, height: 30 },
  image: { width: '100%', height: '100%' },
});
