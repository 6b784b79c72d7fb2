import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { mapPalettes } from '../../components/map/offlineStyles.web';
import { colors } from '../../components/theme';
import { SEARCH_FIELD_COLOR, SEARCH_ICON_TINT } from '../../components/fleet/SearchBar';
import { TIMELINE_PICTURES } from './timelinePictures';

// Non-text contrast (WCAG 2.2, 1.4.11): every picture against the colour it is drawn on.

type Pixels = { width: number; height: number; rgba: Buffer };

// The render script writes 8-bit RGBA, non-interlaced PNGs; that is all this reads.
function readPng(file: string): Pixels {
  const data = fs.readFileSync(file);
  let at = 8;
  let width = 0;
  let height = 0;
  const parts: Buffer[] = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('ascii', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error(`${file}: not 8-bit RGBA`);
    }
    if (type === 'IDAT') parts.push(body);
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(parts));
  const stride = width * 4;
  const rgba = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const up = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const corner = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      let guess = 0;
      if (filter === 1) guess = left;
      else if (filter === 2) guess = up;
      else if (filter === 3) guess = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        guess = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      rgba[y * stride + x] = (value + guess) & 255;
    }
  }
  return { width, height, rgba };
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: number[]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Share of the picture's visible pixels (at least half opaque), laid over the background, that
 * contrast 3:1 or more with it. A picture's symbol or outline is well above a twentieth of it;
 * one drawn in the background's own colour has none.
 */
function contrastingShare(name: string, background: string, tint?: string): number {
  const { width, height, rgba } = readPng(path.join(__dirname, `${name}@3x.png`));
  const back = rgb(background);
  const backLuminance = luminance(back);
  let visible = 0;
  let contrasting = 0;
  for (let i = 0; i < width * height; i++) {
    const alpha = rgba[i * 4 + 3] / 255;
    if (alpha < 0.5) continue;
    visible++;
    const own = tint ? rgb(tint) : [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]];
    const shown = own.map((v, k) => v * alpha + back[k] * (1 - alpha));
    if (ratio(luminance(shown), backLuminance) >= 3) contrasting++;
  }
  return visible === 0 ? 0 : contrasting / visible;
}

const white = colors.background;
const maps = Object.entries(mapPalettes).flatMap(([type, p]) => [
  [`${type} map land`, p.land],
  [`${type} map water`, p.water],
]);
const unitShapes = ['verticalRectangle', 'circle', 'square', 'triangle', 'diamond', 'T'];
const unitColours = [
  'red',
  'blue',
  'black',
  'purple',
  'green',
  'yellow',
  'white',
  'orange',
  'lightblue',
  'lightgreen',
  'pink',
  'gray',
  'brown',
];

// picture, where it is drawn, background, tint the screen lays over it
const table: [string, string, string, string?][] = [
  ['Filter', 'timeline bar', colors.primary],
  ['back', 'header bar', colors.primary],
  ['Checkmark', 'filter option row', white],
  ['closeGray', 'device details title row', white],
  ['closeonboarding', 'sign-in screen', white],
  ...['brovik', 'ruler', 'settings'].flatMap((n): [string, string, string][] => [
    [`${n}-blue`, 'tab bar, focused', white],
    [`${n}-gray`, 'tab bar', white],
  ]),
  ['search', 'search field', SEARCH_FIELD_COLOR, SEARCH_ICON_TINT],
  ['search', 'distance search button', white],
  ['locate-arrow', 'distance location button', white],
  ['refresh', 'refresh button', white],
  ['moving', 'fleet list row', white],
  ['Stopped', 'fleet list row', white],
  ['parking', 'fleet list row', white],
  ['satellite', 'map type button', white],
  ['map', 'map type button', white],
  ['locateNowIcon', '"Locate Now" button', colors.accent],
  ...TIMELINE_PICTURES.map((n): [string, string, string] => [n, 'timeline row', white]),
  ...TIMELINE_PICTURES.flatMap((n) =>
    maps.map(([where, bg]): [string, string, string] => [n, `trip ${where}`, bg]),
  ),
  ...['marker-green', 'marker-red', 'clusterIcon', 'compass-white'].flatMap((n) =>
    maps.map(([where, bg]): [string, string, string] => [n, `fleet ${where}`, bg]),
  ),
  // Unit icons sit on white: in the fleet list row and on the pin's white face.
  ...unitShapes.flatMap((s) =>
    unitColours.map((c): [string, string, string] => [`${s}_${c}`, 'fleet row and map pin', white]),
  ),
  ...['email', 'sms'].flatMap((n): [string, string, string][] => [
    [`${n}-green`, 'alert row, on', white],
    [`${n}-gray`, 'alert row, off', white],
  ]),
  ['logo', 'sign-in screen', white],
  ['logodark', 'welcome backdrop', colors.primary],
];

describe('picture contrast', () => {
  const cases = table.map(([name, where, background, tint]) => ({ name, where, background, tint }));
  it.each(cases)('$name on the $where ($background)', ({ name, background, tint }) => {
    expect(contrastingShare(name, background, tint)).toBeGreaterThanOrEqual(0.05);
  });

  it('finds a picture drawn in its background colour', () => {
    // As the filter picture was: the bar's own blue on the bar.
    expect(contrastingShare('Checkmark', colors.primary)).toBe(0);
    expect(contrastingShare('back', white)).toBe(0);
    expect(contrastingShare('search', '#EEEEF0', '#8E8E93')).toBe(0);
  });
});
