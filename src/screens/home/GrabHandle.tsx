import React from 'react';
import { StyleSheet, View } from 'react-native';

export default function GrabHandle() {
  return (
    <View style={styles.area}>
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  bar: { width: 40, height: 5, borderRadius: 2.5, backgroundColor: '#c7c7cc' },
});
