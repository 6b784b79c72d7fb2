import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapDevice } from './mapDevice';

export type FleetMapProps = {
  /** The shown units (usable positions only). */
  devices: MapDevice[];
  selectedDevice: MapDevice | null | undefined;
  isSelected: boolean;
  selectDevice: (id: number) => void;
};

// Rendered by the Home route's screen; listens to that route's focus itself.

export default function FleetMap(_props: FleetMapProps) {
  return <View style={StyleSheet.absoluteFill} />;
}
