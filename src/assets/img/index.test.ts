import fs from 'node:fs';
import path from 'node:path';

import { ICON_COLORS, ICON_TYPES } from '@local-service/seed';
import { getImage, hasImage, imageNames } from './index';
import { TIMELINE_PICTURES } from './timelinePictures';

describe('getImage', () => {
  it.each([
    ['TripStart', true],
    ['TripStart.png', true],
    ['verticalRectangle_red.png', true],
    ['tripstart', false],
    ['TripStart.PNG', false],
    ['constructor', false],
    ['toString.png', false],
    ['', false],
    ['.png', false],
  ])('%s found: %s', (name, found) => {
    expect(hasImage(name)).toBe(found);
  });

  it('answers the same picture for base and file name', () => {
    expect(getImage('Checkmark.png')).toBe(getImage('Checkmark'));
    expect(getImage(undefined)).toBeUndefined();
    expect(getImage(null)).toBeUndefined();
  });
});

describe('packaged set', () => {
  const dir = __dirname;
  const pngs = fs.readdirSync(dir).filter((f) => f.endsWith('.png'));

  it('maps every rendered picture and ships all three scales of each', () => {
    const bases = pngs.filter((f) => !/@[23]x\.png$/.test(f)).map((f) => f.slice(0, -4));
    expect([...imageNames].sort()).toEqual(bases.sort());
    for (const name of imageNames) {
      for (const suffix of ['', '@2x', '@3x']) {
        expect(fs.existsSync(path.join(dir, `${name}${suffix}.png`))).toBe(true);
      }
    }
  });

  // Every picture another screen asks for by name.
  const named = [
    'onboardingbg',
    'logodark',
    'logo',
    'closeonboarding',
    'closeGray',
    'back',
    'brovik-blue',
    'brovik-gray',
    'ruler-blue',
    'ruler-gray',
    'settings-blue',
    'settings-gray',
    'search',
    'refresh',
    'locate-arrow',
    'moving',
    'Stopped',
    'parking',
    'marker-green',
    'marker-red',
    'compass-white',
    'clusterIcon',
    'satellite',
    'map',
    'locateNowIcon',
    ...TIMELINE_PICTURES,
    'Filter',
    'Checkmark',
    'email-green',
    'email-gray',
    'sms-green',
    'sms-gray',
  ];
  it('has every picture the screens ask for', () => {
    expect(named.filter((n) => !hasImage(n))).toEqual([]);
  });

  it('has a unit icon for every shape and colour the service uses', () => {
    const missing = ICON_TYPES.flatMap((t) => ICON_COLORS.map((c) => `${t}_${c}`)).filter(
      (n) => !hasImage(n),
    );
    expect(missing).toEqual([]);
  });
});
