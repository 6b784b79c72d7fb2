/*
 * Checks which menu items follow from the stored flag, and how the mail and privacy links are put
 * together.
 */
import { preferences } from '../../app/platform/preferences';
import { menuItems, privacyPageUrl, supportMailLink } from './settingsRules';

describe('settings menu items', () => {
  const four = ['Map Settings', 'Notification Settings', 'About', 'Logout'];
  // Only the exact string true hides the notification item. A missing value, another case, 1 and
  // the empty string all parse to false and give the full menu.
  it.each([
    ['true', ['Map Settings', 'About', 'Logout']],
    ['false', four],
    [null, four],
    ['True', four],
    ['1', four],
    ['', four],
  ])('stored v3Flag %p', (flag, expected) => {
    expect(menuItems(preferences.v3Flag.parse(flag)).map((i) => i.value)).toEqual(expected);
  });
});

describe('about rows', () => {
  it('builds the mail and privacy links', () => {
    expect(supportMailLink('help@x.test')).toBe('mailto:help@x.test?subject=Contact from mobile app');
    expect(privacyPageUrl('https://h.test/warranty-terms-privacy/')).toBe(
      'https://h.test/warranty-terms-privacy/#privacy-policy',
    );
  });
});
