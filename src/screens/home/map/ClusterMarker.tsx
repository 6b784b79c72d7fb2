/*
 * Draws a cluster's unit count centred over a disc picture, in a fixed 65 by 65 view that takes no
 * touches itself.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../../../assets/img';

export const CLUSTER_MARKER_SIZE = 65;

export default function ClusterMarker({ count }: { count: number }) {
  return (
    <View style={styles.root} pointerEvents="none">
      <Image source={getImage('clusterIcon')} style={styles.disc} />
      <Text allowFontScaling={false} style={styles.count}>
        {count}
      </Text>
    </View>
  );
}

/**
 * The disc is absolute, so the root lays out and centres the count alone; root and disc must stay
 * equal to CLUSTER_MARKER_SIZE.
 */
const styles = StyleSheet.create({
  root: { width: 65, height: 65, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: 65, height: 65 },
  count: { color: 'white', fontWeight: 'bold', fontSize: 15 },
});
