import React from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

// The first pictures a browser draws, as plain image elements that take the scale fitting the
// display (the packaged 2x and 3x files); the background is WebP, a twentieth of the PNG.

type Packaged = { uri: string } | string;

function sources(picture: Packaged) {
  const uri = typeof picture === 'string' ? picture : picture.uri;
  const scaled = (scale: number) => uri.replace(/(\.[a-z]+)$/, `@${scale}x$1`);
  return { src: uri, srcSet: `${uri} 1x, ${scaled(2)} 2x, ${scaled(3)} 3x` };
}

const background = sources(require('../../assets/img/onboardingbg.webp') as Packaged);
const logo = sources(require('../../assets/img/logodark.png') as Packaged);

const COVER = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

export function WelcomeBackground() {
  return <img {...background} alt="" decoding="async" style={COVER} />;
}

export function WelcomeLogo({ style }: { style: StyleProp<ImageStyle> }) {
  const { width, height, marginBottom } = StyleSheet.flatten(style) ?? {};
  return (
    <img
      {...logo}
      alt=""
      style={{ width, height, marginBottom, objectFit: 'contain' } as React.CSSProperties}
    />
  );
}
