import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LocalStore, StoreKeys } from '../../app/platform/LocalStore';
import { track, usageRecords } from '../../app/platform/usageRecords';
import { getImage } from '../../assets/img';
import ImageButton from '../ImageButton';
import type { MapType } from '../map/types';

/** Null: the stored value was neither type, so the map shows its own default. */
export type ShownMapType = MapType | null;

export function parseMapType(text: string | null | undefined): ShownMapType {
  return text === 'standard' || text === 'hybrid' ? text : null;
}

/**
 * The map type shared by the fleet map and the trip map: "standard" until the stored value is
 * read at first show; `switchType` stores the new type, waits, records, then applies it.
 */
export function useStoredMapType(): { mapType: ShownMapType; switchType: () => Promise<void> } {
  const [mapType, setMapType] = useState<ShownMapType>('standard');
  const current = useRef<ShownMapType>('standard');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    LocalStore.read(StoreKeys.mapType).then(
      (text) => {
        if (!alive.current) return;
        current.current = parseMapType(text);
        setMapType(current.current);
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const switchType = useCallback(async () => {
    const next: MapType = current.current === 'standard' ? 'hybrid' : 'standard';
    current.current = next;
    try {
      await LocalStore.write(StoreKeys.mapType, next);
    } catch {
      // Store failures are not shown; the map still switches.
    }
    track(usageRecords.mapType(next));
    if (alive.current) setMapType(next);
  }, []);

  return { mapType, switchType };
}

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
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  touch: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  image: { width: 26, height: 26 },
});
