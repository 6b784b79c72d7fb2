import React, { useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import FlashMessage, { hideMessage, type MessageComponentProps } from 'react-native-flash-message';

import { buttonTop, currentScreen, MAP_TYPE_BUTTON_SIZE } from './fleet/mapTypeButtonRules';
import { headerMetrics } from './headerMetrics';
import { colors } from './theme';

type Theme = Record<string, string | undefined>;

// The banner starts below the header bar and the fleet map's map-type button, so the back button
// and the controls at the top of a screen stay usable.
const screen = currentScreen();
const headerBottom = headerMetrics(screen).height;
const mapButtonBottom = buttonTop(screen) + MAP_TYPE_BUTTON_SIZE + 4;

export const BANNER_POSITION = { top: Math.max(headerBottom, mapButtonBottom), left: 0, right: 0 };

/**
 * The banner area's message: an alert that screen readers announce at once, dismissed by a tap on
 * it or by its close control.
 */
export default function Banner({ message, style, ...touch }: MessageComponentProps) {
  const spoken = [message.message, message.description].filter(Boolean).join('. ');
  // iOS has no live regions: the text is announced instead.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(spoken);
  }, [spoken]);
  // The library's danger red gives its white text 4:1; the kit's error red gives 5.6:1.
  const background =
    message.type === 'danger'
      ? colors.error
      : (FlashMessage as unknown as { ColorTheme: Theme }).ColorTheme[message.type ?? ''];
  // Only the handlers of the surrounding press area (a tap dismisses); the other options are the
  // library's own and no props of a view.
  const handlers = Object.fromEntries(Object.entries(touch).filter(([k]) => /^on[A-Z]/.test(k)));
  return (
    <View
      {...handlers}
      testID="banner"
      style={[styles.banner, background ? { backgroundColor: background } : null, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion={message.type === 'danger' ? 'assertive' : 'polite'}
      aria-live={message.type === 'danger' ? 'assertive' : 'polite'}
    >
      <View style={styles.texts}>
        <Text allowFontScaling={false} style={styles.title}>
          {message.message}
        </Text>
        {message.description ? (
          <Text allowFontScaling={false} style={styles.text}>
            {message.description}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={() => hideMessage()}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={8}
        style={styles.close}
        testID="banner-close"
      >
        <Text allowFontScaling={false} style={styles.closeText}>
          ✕
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 6,
    backgroundColor: colors.error,
  },
  texts: { flex: 1 },
  title: { color: colors.onError, fontSize: 14, fontWeight: '700' },
  text: { color: colors.onError, fontSize: 14, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: colors.onError, fontSize: 18, fontWeight: '700' },
});
