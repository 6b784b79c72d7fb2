/*
 * Checks the button's top offset by laying each case's changes over one base iOS phone, 375 by
 * 812.
 */
import { buttonTop, type ScreenFacts } from './mapTypeButtonRules';

const phone: ScreenFacts = {
  os: 'ios',
  isPad: false,
  isTV: false,
  width: 375,
  height: 812,
  statusBarHeight: undefined,
};

// On an iOS phone, 812 or 896 on either side gives 16 + 24 = 40. Otherwise a reported status bar
// height gives 16, even when it is 0, and none gives 16 + 20 = 36.
test.each<[string, Partial<ScreenFacts>, number]>([
  ['an iOS phone 812 high', {}, 40],
  ['an iOS phone 896 high', { width: 414, height: 896 }, 40],
  ['an iOS phone turned sideways, 812 wide', { width: 812, height: 375 }, 40],
  ['an iOS phone of another size, no status bar height', { width: 390, height: 844 }, 36],
  ['an iPad 812 high', { isPad: true }, 36],
  ['an Apple TV 812 high', { isTV: true }, 36],
  ['Android with a status bar height', { os: 'android', statusBarHeight: 24 }, 16],
  ['Android 812 high with a status bar height of 0', { os: 'android', statusBarHeight: 0 }, 16],
  ['Android without a status bar height', { os: 'android', statusBarHeight: null }, 36],
  ['the browser', { os: 'web', width: 390, height: 844 }, 36],
])('%s: %d', (_, facts, top) => {
  expect(buttonTop({ ...phone, ...facts })).toBe(top);
});
