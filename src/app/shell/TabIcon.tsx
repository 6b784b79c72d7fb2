import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { getImage } from '../../assets/img';

const PICTURES: Record<string, { focused: string; unfocused: string }> = {
  'map view': { focused: 'brovik-blue', unfocused: 'brovik-gray' },
  distance: { focused: 'ruler-blue', unfocused: 'ruler-gray' },
  settings: { focused: 'settings-blue', unfocused: 'settings-gray' },
};

export type TabIconProps = { type: string; isFocused: boolean };

/** The tab's picture, blue when focused, gray otherwise; unknown kinds draw nothing. */
export default function TabIcon({ type, isFocused }: TabIconProps) {
  const pair = Object.prototype.hasOwnProperty.call(PICTURES, type) ? PICTURES[type] : undefined;
  if (!pair) return null;
  const name = isFocused ? pair.focused : pair.unfocused;
  return (
    <View style={styles.box} testID={`tab-icon-${name}`}>
      <Image source={getImage(name)} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  // The box keeps the tab bar's layout; the picture is drawn square, as it is made.
  box: { width: 22, height: 28, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 22, height: 22 },
});
