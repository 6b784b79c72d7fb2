/**
 * Supplies the settings menu's items and the links of the About rows as pure functions. An item is
 * identified by its visible text alone, so the constants below serve as both label and identity.
 */
export type MenuItem = { value: string };

export const MAP_SETTINGS = 'Map Settings';
export const NOTIFICATION_SETTINGS = 'Notification Settings';
export const ABOUT = 'About';
export const LOGOUT = 'Logout';

/** The menu offers alert settings only to accounts on the legacy back end. */
export function menuItems(v3: boolean): MenuItem[] {
  // Both lists keep the same relative order; a true flag only takes the notification item out.
  const values = v3 ? [MAP_SETTINGS, ABOUT, LOGOUT] : [MAP_SETTINGS, NOTIFICATION_SETTINGS, ABOUT, LOGOUT];
  return values.map((value) => ({ value }));
}

export function telLink(number: string): string {
  return `tel:${number}`;
}

export function supportMailLink(address: string): string {
  return `mailto:${address}?subject=Contact from mobile app`;
}

export function privacyPageUrl(legalPageUrl: string): string {
  // The fragment is appended to the URL exactly as given, so that URL must not already carry one.
  return `${legalPageUrl}#privacy-policy`;
}
