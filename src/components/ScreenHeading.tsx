import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

/** A screen's heading for screen readers where the screen shows no title of its own. */
export default function ScreenHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.hidden} allowFontScaling={false}>
      {title}
    </Text>
  );
}

// Out of sight but kept in the accessibility tree (display none would remove it; phones also
// leave out what is fully transparent, so there the text is drawn in no colour instead).
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    ...Platform.select({ web: { opacity: 0 }, default: { color: 'transparent' } }),
  },
});
