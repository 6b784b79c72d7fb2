import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type InitialState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { BranchName, RootParamList } from '../../screens/routes';

// Browser addresses. Every address first opens the start-up gate, which decides where the user
// lands: with a token, the address's screen.

export const screens = {
  Onboarding: {
    screens: { Onboarding: 'welcome', Login: 'sign-in', ForgotPassword: 'forgot-password' },
  },
  Main: {
    initialRouteName: 'Map View',
    screens: {
      'Map View': {
        initialRouteName: 'Home',
        screens: {
          Home: {
            path: 'fleet',
            initialRouteName: 'List',
            screens: { List: '', Details: { path: 'unit/:id', parse: { id: Number } } },
          },
          Filter: 'fleet/filter',
          TripDetails: 'fleet/trip',
        },
      },
      Distance: { screens: { Distance: 'distance' } },
      Settings: {
        initialRouteName: 'Settings',
        screens: {
          Settings: 'settings',
          Map: 'settings/map',
          Notifications: 'settings/notifications',
          NotificationDetails: 'settings/notifications/alert',
          About: 'settings/about',
          Web: 'settings/about/page',
        },
      },
    },
  },
} as PathConfigMap<RootParamList>;

/** Screens whose parameters cannot come from an address open the nearest screen that can. */
const NEAREST: Record<string, string> = {
  '/fleet/filter': '/fleet',
  '/fleet/trip': '/fleet',
  '/settings/notifications/alert': '/settings/notifications',
  '/settings/about/page': '/settings/about',
  '/forgot-password': '/sign-in',
};

function cleanPath(path: string): string {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  return NEAREST[bare] ?? bare;
}

/**
 * The signed-in screens for `path`, each stack holding the screens below its top one, so the app's
 * back works from there; undefined for addresses outside the signed-in branch.
 */
export function signedInState(path: string): InitialState | undefined {
  const state = stateFromPath(cleanPath(path), { screens });
  const main = state?.routes[state.routes.length - 1];
  if (!main || main.name !== 'Main' || !main.state) return undefined;
  return { routes: [main] } as InitialState;
}

/** The branch the switch moved to last; a branch brought back by browser history is left for it. */
export const session: { branch: BranchName | null } = { branch: null };

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: { screens },
  // Any address opens the gate; the address stays shown while the gate decides.
  getStateFromPath: (path) => ({ routes: [{ name: 'Auth', params: { path }, path }] }),
  // Parameters are objects and callbacks, never part of an address.
  getPathFromState: (state, options) => pathFromState(state, options).split('?')[0],
};
