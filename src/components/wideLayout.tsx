// The desktop layout: from 1024 points wide, in the browser, the app's panel is a left column
// beside the map instead of a sheet over it. Phones and narrow windows keep the phone layout.
import React from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from './theme';

export const WIDE_FROM = 1024;
export const PANEL_WIDTH = 420;

export function isWide(width: number): boolean {
  return Platform.OS === 'web' && width >= WIDE_FROM;
}

export function useWideLayout(): boolean {
  return isWide(useWindowDimensions().width);
}

type Props = { children: React.ReactNode; aside?: React.ReactNode; testID?: string };

/** In the desktop layout, `children` in the left column and `aside` (or a plain fill) beside it. */
export function WideColumn({ children, aside, testID }: Props) {
  const wide = useWideLayout();
  if (!wide) return <>{children}</>;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.column}>{children}</View>
      <View style={styles.aside}>{aside}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  column: {
    width: PANEL_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.frame,
    backgroundColor: colors.background,
  },
  aside: { flex: 1, backgroundColor: colors.fieldFill },
});
