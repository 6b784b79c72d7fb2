/*
 * Draws the small square button that calls `refresh` on each press and hands `loading` to its icon
 * as the busy state.
 */
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import BusyIcon from '../../../components/BusyIcon';

type Props = { loading: boolean; refresh: () => void; style?: StyleProp<ViewStyle> };

// Stays pressable while loading: a second press sends another refresh.
function RefreshButton({ loading, refresh, style }: Props) {
  // The caller's `style` comes last, so it can override the button's own looks, the pressed
  // opacity included.
  return (
    <Pressable
      testID="refresh-button"
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={refresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <BusyIcon busy={loading} picture="refresh.png" spinnerTestID="refresh-spinner" />
    </Pressable>
  );
}

/**
 * Skips redraws only while the caller passes the same `refresh` function.
 */
export default React.memo(RefreshButton);

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#c7c7cc',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  pressed: { opacity: 0.6 },
});
