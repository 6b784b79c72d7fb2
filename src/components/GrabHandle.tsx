import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useWideLayout } from './wideLayout';

export default function GrabHandle() {
  // The desktop layout's column does not move: no handle, the same space kept above its content.
  const wide = useWideLayout();
  return (
    <View style={styles.area}>
      <View style={[styles.bar, wide && styles.hidden]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  bar: { width: 40, height: 5, borderRadius: 2.5, backgroundColor: '#c7c7cc' },
  hidden: { opacity: 0 },
});
