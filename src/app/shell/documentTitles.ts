// Browser tab titles: the screen's own title, then the product's name.

export const PRODUCT_NAME = 'Brovik Fleet Tracking';

// Screens whose title does not change with what they show.
const BY_ROUTE: Record<string, string> = {
  Onboarding: 'Welcome',
  Login: 'Sign In',
  ForgotPassword: 'Forgot Password',
  List: 'Fleet',
  Details: 'Fleet',
  Filter: 'Filter',
  TripDetails: 'Timeline',
  Distance: 'Distance',
  Settings: 'Settings',
  Map: 'Map Settings',
  Notifications: 'Notification Settings',
  NotificationDetails: 'Notification Settings',
  About: 'About',
};

/** "Timeline - Truck 12", or "Timeline" while the unit is not known. */
export function withUnit(title: string, unit: string | null | undefined): string {
  return unit ? `${title} - ${unit}` : title;
}

/** The tab title for the focused route: its `title` option, else its screen's name. */
export function documentTitle(title: string | undefined, routeName: string | undefined): string {
  const own = title || (routeName ? BY_ROUTE[routeName] : undefined);
  return own ? `${own} | ${PRODUCT_NAME}` : PRODUCT_NAME;
}
