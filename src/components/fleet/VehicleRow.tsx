import React, { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../../assets/img';
import { useMeasureUnits } from '../useMeasureUnits';
import LabelChips from './LabelChips';
import { useReturnRedraw } from './returnRedraw';
import DeviceIcon from './DeviceIcon';
import {
  chipsFor,
  distanceText,
  placeText,
  rowLabel,
  type RowDevice,
  staleLine,
  statusIcon,
  statusText,
} from './vehicleRowRules';

/** Height of a row with at most one line of chips, separator included; more chip lines add to it. */
export const VEHICLE_ROW_HEIGHT = 92;

export type VehicleRowProps = {
  /** A fleet unit, or a distance record whose `distance` switches the row to its distance form. */
  device: RowDevice;
  /** Called with the unit's `id` when the row is pressed. */
  selectDevice?: (id: number) => void;
  /** Called with "Details" right after `selectDevice`. */
  navigate?: (route: 'Details') => void;
  /** Rows of the distance list ignore presses. */
  disabled?: boolean;
  /** Told the row's element by unit id (null when it goes), so focus can come back to it. */
  register?: (id: number, row: unknown) => void;
};

function StatusColumn({ device }: { device: RowDevice }) {
  const units = useMeasureUnits();
  const distance = distanceText(device.distance, units);
  if (distance !== null) {
    return (
      <View style={[styles.status, styles.distanceColumn]}>
        <Text allowFontScaling={false} style={styles.distanceWord}>
          Distance
        </Text>
        <Text allowFontScaling={false} style={styles.distanceValue} numberOfLines={2}>
          {distance}
        </Text>
      </View>
    );
  }
  const text = statusText(device, units);
  return (
    <View style={styles.status}>
      <Image source={getImage(statusIcon(device.status?.state))} style={styles.statusIcon} />
      {text !== '' ? (
        <Text allowFontScaling={false} style={styles.statusText} numberOfLines={1}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

function VehicleRow({ device, selectDevice, navigate, disabled = false, register }: VehicleRowProps) {
  const units = useMeasureUnits();
  const chips = chipsFor(device);
  const place = placeText(device);
  // Drawn again from the current time when the user comes back after a while.
  useReturnRedraw();
  const stale = staleLine(device);
  const onPress = () => {
    if (disabled) return;
    if (typeof device.id === 'number') selectDevice?.(device.id);
    navigate?.('Details');
  };
  const id = device.id;
  const ref = useCallback(
    (row: unknown) => {
      if (typeof id === 'number') register?.(id, row);
    },
    [id, register],
  );
  return (
    <Pressable
      ref={register ? ref : undefined}
      testID="vehicle-row"
      accessibilityRole="button"
      accessibilityLabel={rowLabel(device, units)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && !disabled && styles.pressed]}
    >
      {chips ? <LabelChips groups={chips.groups} labels={chips.labels} style={styles.chips} /> : null}
      <View style={styles.columns}>
        <StatusColumn device={device} />
        <View style={styles.info}>
          <Text allowFontScaling={false} style={styles.alias} numberOfLines={1}>
            {device.alias ?? ''}
          </Text>
          {place !== null ? (
            <Text allowFontScaling={false} style={styles.place} numberOfLines={1}>
              {place}
            </Text>
          ) : null}
          {stale ? (
            <Text
              allowFontScaling={false}
              style={[styles.stale, stale.red && styles.staleRed]}
              numberOfLines={1}
            >
              {stale.text}
            </Text>
          ) : null}
        </View>
        <View style={styles.driver}>
          {device.driver?.name ? (
            <Text allowFontScaling={false} style={styles.driverName} numberOfLines={1}>
              {device.driver.name}
            </Text>
          ) : null}
          <DeviceIcon icon={device.icon} />
        </View>
      </View>
      {/* The distance list has no separators. */}
      {device.distance === null || device.distance === undefined ? <View style={styles.separator} /> : null}
    </Pressable>
  );
}

// Shallow comparison of the inputs: rows whose unit record is unchanged are not redrawn.
export default React.memo(VehicleRow);

const styles = StyleSheet.create({
  row: {
    minHeight: VEHICLE_ROW_HEIGHT,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 8,
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  pressed: { backgroundColor: '#f2f2f7' },
  chips: { marginBottom: 4, marginLeft: 60 },
  columns: { flexDirection: 'row', alignItems: 'center' },
  status: { width: 60, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  statusIcon: { width: 26, height: 26 },
  statusText: { marginTop: 3, fontSize: 11, color: '#3a3a3c', fontWeight: '600' },
  // Wide enough for a distance such as 1234.5 miles on one line.
  distanceColumn: { width: 84 },
  distanceWord: { fontSize: 11, color: '#6c6c70', textAlign: 'center' },
  distanceValue: { fontSize: 13, fontWeight: '700', color: '#1c1c1e', textAlign: 'center' },
  info: { flex: 1, minWidth: 0 },
  alias: { fontSize: 16, fontWeight: '700', color: '#1c1c1e' },
  place: { marginTop: 2, fontSize: 13, color: '#3a3a3c' },
  stale: { marginTop: 2, fontSize: 12, color: '#6c6c70' },
  staleRed: { color: '#d0021b' },
  driver: { maxWidth: 96, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  driverName: { fontSize: 12, color: '#3a3a3c', marginBottom: 4, maxWidth: 96 },
  separator: {
    position: 'absolute',
    left: 84,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#c6c6c8',
  },
});
