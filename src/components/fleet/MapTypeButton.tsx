/*
 * A floating button that shows the map type a press leads to, not the current one: on "standard"
 * it offers the satellite picture. A null type counts as not standard, so the button offers the
 * standard map, which agrees with `switchType` in `useStoredMapType` going from null to
 * "standard". The owner holds the type and does the switching in `onPress`.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getImage } from '../../assets/img';
import ImageButton from '../ImageButton';
import type { ShownMapType } from './useStoredMapType';
import { colors } from '../theme';

type Props = { mapType: ShownMapType; onPress: () => void; style?: StyleProp<ViewStyle> };

export default function MapTypeButton({ mapType, onPress, style }: Props) {
  return (
    <View style={[styles.box, style]}>
      <ImageButton
        testID="map-type-button"
        accessibilityLabel={mapType === 'standard' ? 'Hybrid map' : 'Standard map'}
        image={getImage(mapType === 'standard' ? 'satellite' : 'map')}
        containerStyle={styles.touch}
        imageStyle={styles.image}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  touch: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  image: { width: 26, height: 26 },
});
