/*
 * Draws a coloured bar with three slots in a row, each filled only when its props are given. Bar
 * and row heights come from `headerMetrics`, worked out once when the module loads, so every bar
 * in a run has the same size and a later window resize does not change it. The controls call
 * straight back to the owner; the bar itself keeps no state.
 */
import React, { useEffect } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../assets/img';
import { headerMetrics } from './headerMetrics';
import ImageButton from './ImageButton';
import TextButton from './TextButton';
import { colors } from './theme';

export type HeaderBarProps = {
  goBack?: () => void;
  cancel?: () => void;
  title?: string;
  subtitle?: string;
  apply?: () => void;
};

// Chosen once, from the window size at start.
const window = Dimensions.get('window');
/**
 * The cast is there because `isPad` is not on the common `Platform` type; comparing with true
 * turns a missing value into false.
 */
const metrics = headerMetrics({
  os: Platform.OS,
  isPad: (Platform as { isPad?: boolean }).isPad === true,
  isTV: Platform.isTV === true,
  width: window.width,
  height: window.height,
});

/** The top bar of inner screens: back or "Cancel" on the left, title in the middle, "Apply" on the right. */
export default function HeaderBar({ goBack, cancel, title, subtitle, apply }: HeaderBarProps) {
  // The empty dependency list runs this once per mount, so a re-render does not override a bar
  // style set later elsewhere.
  useEffect(() => {
    StatusBar.setBarStyle('light-content', true);
  }, []);

  // The left slot holds one control at most: `goBack` wins when both it and `cancel` are given,
  // and with neither the slot stays empty but keeps its width.
  let left: React.ReactNode = null;
  if (goBack) {
    left = (
      <ImageButton
        image={getImage('back')}
        onPress={goBack}
        containerStyle={styles.back}
        imageStyle={styles.backImage}
        testID="header-back"
        accessibilityLabel="Back"
      />
    );
  } else if (cancel) {
    left = (
      <TextButton
        title="Cancel"
        onPress={() => cancel()}
        textStyle={styles.action}
        style={styles.leftAction}
      />
    );
  }

  // The title test is for undefined, not for truthiness, so an empty string still produces a
  // heading element.
  return (
    <View style={[styles.bar, { height: metrics.height }]} testID="header-bar">
      <View style={[styles.row, { height: metrics.rowHeight }]}>
        <View style={styles.side}>{left}</View>
        <View style={styles.middle}>
          {title !== undefined || subtitle !== undefined ? (
            <Text allowFontScaling={false} numberOfLines={1} style={styles.title} accessibilityRole="header">
              {title}
              {subtitle !== undefined ? <Text style={styles.subtitle}>{` ${subtitle}`}</Text> : null}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.right]}>
          {apply ? (
            <TextButton
              title="Apply"
              onPress={() => apply()}
              textStyle={styles.action}
              style={styles.rightAction}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The sides take one share each and the middle two, which keeps the title centred even when a side
 * is empty: a width of 400 splits into 100, 200 and 100. `flex-end` sets the row at the bottom of
 * the bar, so height beyond `rowHeight` becomes coloured space above it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, justifyContent: 'flex-end', width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  middle: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.onPrimary, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  subtitle: { color: colors.onPrimary, fontSize: 14, fontWeight: '400' },
  back: { width: 40, height: 40, marginLeft: 4 },
  backImage: { width: 30, height: 30 },
  action: { color: colors.onPrimary, fontSize: 16 },
  leftAction: { paddingHorizontal: 14, paddingVertical: 8 },
  rightAction: { paddingHorizontal: 14, paddingVertical: 8 },
});
