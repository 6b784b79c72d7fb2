/*
 * Turns a unit's icon record into a picture with text laid over it, leaving the file name, text
 * color and narrow check to `vehicleRowRules`. Picture and text are decided separately, so either
 * can show without the other, and the box keeps its size when both are missing.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../../assets/img';
import { iconTextColor, isNarrowIcon, type IconRecord, deviceIconName } from './vehicleRowRules';

/** The unit's picture (`TYPE_COLOR.png`) with its printed text, 32 x 32. */
function DeviceIcon({ icon }: { icon: IconRecord | null | undefined }) {
  const name = deviceIconName(icon);
  const source = name ? getImage(name) : undefined;
  const text = icon?.text ?? '';
  // Narrow icons get no line limit and a text box 10 wide, so longer text wraps downward instead
  // of being cut at one line.
  const narrow = isNarrowIcon(icon?.type);
  return (
    <View style={styles.box}>
      {source ? <Image source={source} style={styles.image} resizeMode="contain" /> : null}
      {text !== '' ? (
        <View style={styles.overlay} pointerEvents="none">
          <Text
            allowFontScaling={false}
            numberOfLines={narrow ? undefined : 1}
            style={[styles.text, { color: iconTextColor(icon?.color) }, narrow && styles.narrow]}
          >
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export default React.memo(DeviceIcon);

const styles = StyleSheet.create({
  box: { width: 32, height: 32 },
  image: { width: 32, height: 32 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
  narrow: { width: 10, lineHeight: 13 },
});
