import React from 'react';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { getImage } from '../assets/img';

type Props = { busy: boolean; picture: string; spinnerTestID: string };

/** A button's picture, or a small grey spinner in its place while a request is out. */
export default function BusyIcon({ busy, picture, spinnerTestID }: Props) {
  return busy ? (
    <ActivityIndicator accessibilityLabel="Loading" testID={spinnerTestID} size="small" color="#8e8e93" />
  ) : (
    <Image source={getImage(picture)} style={styles.icon} />
  );
}

const styles = StyleSheet.create({
  icon: { width: 18, height: 18 },
});
