/*
 * Draws a picture, a spinner or nothing inside one touch area, in that area's fixed default size.
 * `loading` is checked before `image`, and with neither the empty area can still be pressed. Only
 * `disabled` stops presses, so an owner that must not get a second one while loading has to set
 * that too.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

export type ImageButtonProps = {
  image?: ImageSourcePropType;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** Set for a picture that is an on/off switch: its state. */
  checked?: boolean;
};

/** A pressable picture; while loading a spinner stands in for it, and presses still count. */
export default function ImageButton({
  image,
  containerStyle,
  imageStyle,
  onPress,
  disabled = false,
  loading = false,
  testID,
  accessibilityLabel,
  checked,
}: ImageButtonProps) {
  // Presence decides, not the value: `checked={false}` is a switch that is off, while leaving it
  // out makes a plain button.
  const isSwitch = checked !== undefined;
  return (
    <TouchableOpacity
      style={[styles.container, containerStyle]}
      onPress={() => onPress?.()}
      disabled={disabled}
      testID={testID}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={isSwitch ? { disabled, busy: loading, checked } : { disabled, busy: loading }}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          testID={testID ? `${testID}-loading` : 'image-button-loading'}
        />
      ) : image ? (
        <Image source={image} style={[styles.image, imageStyle]} resizeMode="contain" />
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The touch area is larger than the picture, 40 against 24, and is centred round it, leaving 8 on
 * each side.
 */
const styles = StyleSheet.create({
  container: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  image: { width: 24, height: 24 },
});
