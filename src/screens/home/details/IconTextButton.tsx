import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LOCATE_BUTTON_WIDTH } from './basicInfoRules';
import BusyIcon from '../../../components/BusyIcon';

/** The Locate Now button: pressable while nothing is pending, a spinner while a request is. */
export default function IconTextButton({
  title,
  pending,
  onPress,
}: {
  title: string;
  pending: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="locate-now-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: pending }}
      disabled={pending}
      onPress={onPress}
      style={({ pressed }) => [
        styles.locate,
        pending ? styles.locatePending : styles.locateReady,
        pressed && !pending && styles.pressed,
      ]}
    >
      <Text
        allowFontScaling={false}
        style={[styles.locateText, pending ? styles.locateTextPending : styles.locateTextReady]}
      >
        {title}
      </Text>
      <BusyIcon busy={pending} picture="locateNowIcon.png" spinnerTestID="locate-now-spinner" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  locate: {
    minWidth: LOCATE_BUTTON_WIDTH,
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
  },
  locateReady: { backgroundColor: '#1a73e8', borderColor: '#1a73e8' },
  locatePending: { backgroundColor: 'white', borderColor: '#b0b0b5' },
  pressed: { opacity: 0.75 },
  locateText: { fontSize: 15, fontWeight: '600' },
  locateTextReady: { color: 'white' },
  locateTextPending: { color: '#8e8e93' },
});
