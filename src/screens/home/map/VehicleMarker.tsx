/*
 * Draws one unit on the map as a column: a name tag, a pin with the unit's icon, and a heading
 * arrow. The texts, the moving state and the arrow's angle come from helpers in fleetMarkers, so
 * this component only lays them out. The exported size and offset must agree with that layout,
 * since the map places the view by them.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../../../assets/img';
import { arrowTurn, isMoving, tagLines } from './fleetMarkers';
import type { MapDevice } from './mapDevice';
import DeviceIcon from '../../../components/fleet/DeviceIcon';

/** Size of the whole marker; its centre sits 40 above the unit's position. */
export const VEHICLE_MARKER_SIZE = { width: 70, height: 100 };
/**
 * The column is 30 for the tag, 60 for the pin and 10 for the arrow. Its centre is at 50, so a
 * position 40 lower is at 90, the bottom edge of the pin.
 */
export const VEHICLE_MARKER_OFFSET = { x: 0, y: -40 };

export default function VehicleMarker({ device }: { device: MapDevice }) {
  const { alias, driver } = tagLines(device);
  // Null means no arrow, while a turn of 0 still draws one. The arrow's box keeps its 10 either
  // way, so the pin does not shift.
  const turn = arrowTurn(device);
  return (
    <View style={styles.root} pointerEvents="none">
      <View style={styles.tag}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.alias}>
          {alias}
        </Text>
        {driver !== null ? (
          <Text allowFontScaling={false} numberOfLines={1} style={styles.driver}>
            {driver}
          </Text>
        ) : null}
      </View>
      <View style={styles.pin}>
        <Image source={getImage(isMoving(device) ? 'marker-green' : 'marker-red')} style={styles.pinImage} />
        <View style={styles.icon}>
          <DeviceIcon icon={device.icon} />
        </View>
      </View>
      <View style={styles.arrowBox}>
        {turn !== null ? (
          <Image
            testID="heading-arrow"
            source={getImage('compass-white')}
            style={[styles.arrow, { transform: [{ rotate: `${turn}deg` }] }]}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: 70, height: 100, alignItems: 'center' },
  tag: {
    width: 70,
    height: 30,
    borderRadius: 8,
    backgroundColor: 'rgba(20, 24, 32, 0.78)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  alias: { color: 'white', fontSize: 11, fontWeight: '600' },
  driver: { color: '#d6dbe3', fontSize: 9 },
  pin: { width: 60, height: 60 },
  pinImage: { width: 60, height: 60 },
  icon: { position: 'absolute', top: 9, left: 14 },
  arrowBox: { width: 10, height: 10 },
  arrow: { width: 10, height: 10 },
});
