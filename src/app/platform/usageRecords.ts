import type { MapType } from './preferences';
import { UsageAnalytics } from './UsageAnalytics';

export type UsageRecord = { readonly feature: string; readonly page: string; readonly event: string };

const rec = (feature: string, page: string, event: string): UsageRecord => ({ feature, page, event });

export type { MapType };

/** Every usage record the app makes. Screens use these, never literal texts. */
export const usageRecords = {
  /** `state` as the platform names it: active, background, inactive. */
  appState: (state: string) => rec('app', 'app', state),

  login: rec('login', 'login', 'login'),
  loginForgotPassword: rec('login', 'login', 'forgot password'),
  loginBack: rec('login', 'login', 'back'),

  selectDevice: rec('device list', 'live view', 'select device'),
  deviceDetailsBack: rec('device details', 'device details', 'back'),
  deviceSearch: rec('device list', 'live view', 'search'),
  /** Fleet map and trip map alike; `newType` is the type switched to. */
  mapType: (newType: MapType) => rec('live view', 'map', `map type - ${newType}`),
  toggleCluster: rec('settings', 'map settings', 'toggle cluster'),
  /** `kind` is the count's title in lower case, e.g. "parked". */
  statusFilter: (kind: string) => rec('device list', 'live view', `status filter - ${kind}`),
  /** `order` is the chosen order's title in lower case, e.g. "unit name". */
  fleetSort: (order: string) => rec('device list', 'live view', `sort - ${order}`),
  /** `interval` as the setting names it: off, 30 s, 1 min, 5 min. */
  refreshInterval: (interval: string) =>
    rec('settings', 'map settings', `refresh interval - ${interval.toLowerCase()}`),
  locateNow: rec('device details', 'basic info', 'locate now'),
  timelinePressed: rec('device details', 'device details', 'timeline pressed'),
  basicInfoPressed: rec('device details', 'device details', 'basic info pressed'),

  timelineFilter: rec('timeline', 'timeline', 'filter'),
  timelineDate: rec('timeline', 'timeline', 'date'),
  timelineDateChanged: rec('timeline', 'timeline', 'date changed'),
  timelineMapView: rec('timeline', 'timeline', 'map view'),
  tripMapItemSelected: rec('timeline', 'map view', 'item selected'),
  // Trip replay (beyond the described product; README, departures).
  replayPlay: rec('timeline', 'map view', 'replay play'),
  replayPause: rec('timeline', 'map view', 'replay pause'),
  replayRate: (rate: number) => rec('timeline', 'map view', `replay speed - ${rate}x`),
  replayScrub: rec('timeline', 'map view', 'replay scrub'),

  filterDateChanged: rec('timeline', 'filter', 'date changed'),
  filterShowEvent: rec('timeline', 'filter', 'show event'),
  filterShowDesc: rec('timeline', 'filter', 'show desc'),
  filterShowAsc: rec('timeline', 'filter', 'show asc'),
  filterApply: rec('timeline', 'filter', 'apply changes'),
  filterClose: rec('timeline', 'filter', 'close'),
  filterShowTrips: rec('timeline', 'filter', 'show trips'),
  filterShowLocates: rec('timeline', 'filter', 'show locates'),
  filterShowEvents: rec('timeline', 'filter', 'show events'),

  settingsMap: rec('settings', 'settings', 'map'),
  // Units of measure (beyond the described product; README, departures).
  units: (units: 'imperial' | 'metric') =>
    rec('settings', 'map settings', `units - ${units === 'metric' ? 'kilometres' : 'miles'}`),
  settingsNotifications: rec('settings', 'settings', 'notifications'),
  settingsAbout: rec('settings', 'settings', 'about'),
  settingsLogout: rec('settings', 'settings', 'logout'),

  aboutTollFree: rec('settings', 'about', 'main office - toll free'),
  aboutLocal: rec('settings', 'about', 'main office - local'),
  aboutTechSupport: rec('settings', 'about', 'tech support'),
  aboutWarranty: rec('settings', 'about', 'warranty and terms of use'),
  aboutPrivacy: rec('settings', 'about', 'privacy policy'),

  // The list's back record says "notification", its selection "notifications".
  notificationBack: rec('settings', 'notification', 'back'),
  notificationsSelect: (categoryName: string) => rec('settings', 'notifications', `select - ${categoryName}`),
  notificationDetailsUpdate: rec('settings', 'notification details', 'update'),
  notificationDetailsBack: rec('settings', 'notification details', 'back'),

  distanceSearch: rec('distance', 'distance', 'search'),
  distanceCurrentLocation: rec('distance', 'distance', 'current location'),
} as const;

/** Makes the record; returns at once. */
export function track(record: UsageRecord): void {
  UsageAnalytics.record(record.feature, record.page, record.event);
}
