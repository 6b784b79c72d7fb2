import React from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { getImage } from '../../assets/img';

/** The welcome screen's full-screen picture, cropped to the screen. */
export function WelcomeBackground() {
  return <Image source={getImage('onboardingbg')} style={styles.backdrop} resizeMode="cover" />;
}

export function WelcomeLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={getImage('logodark')} style={style} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  // Width and height stated, or the browser draws the picture at its own size.
  backdrop: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
