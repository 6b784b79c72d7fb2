import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../components/theme';

export default function LoadingRow() {
  return (
    <View style={styles.row} testID="loading-row">
      <ActivityIndicator accessibilityLabel="Loading" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
