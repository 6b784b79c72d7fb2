import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { BranchName, RootParamList } from './routes';

// Browser addresses. Every address first opens the start-up gate, which decides where the user
// lands; with a token the gate then moves to the address's screen as a user would, so the browser
// history holds the same steps as the app's back.

export const screens = {
  Onboarding: {
    screens: { Onboarding: 'welcome', Login: 'sign-in', ForgotPassword: 'forgot-password' },
  },
  Main: {
    screens: {
      'Map View': {
        screens: {
          Home: {
            path: 'fleet',
            screens: { List: '', Details: { path: 'unit/:id', parse: { id: Number } } },
          },
          Filter: 'fleet/filter',
          TripDetails: 'fleet/trip',
        },
      },
      Distance: { screens: { Distance: 'distance' } },
      Settings: {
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

/** One step the gate takes after sign-in is known: open `name` in the navigator below `parents`. */
export type Move = { parents: string[]; name: string; params?: object };

/** The steps from the fleet screen to the screen at `path`, in order; none for unknown addresses. */
export function movesTo(path: string): Move[] {
  const state = stateFromPath(cleanPath(path), { screens });
  const main = state?.routes[state.routes.length - 1];
  if (!main || main.name !== 'Main') return [];
  const moves: Move[] = [];
  const parents = ['Main'];
  let level = main.state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    moves.push({ parents: [...parents], name: route.name, params: route.params });
    parents.push(route.name);
    level = route.state;
  }
  return moves;
}

/** The mounted navigator below the routes named `parents`, if it is there yet. */
type Level = { key?: string; stale?: boolean; routes: { name: string; state?: Level }[] };

export function navigatorAt(
  root: NavigationState | undefined,
  parents: string[],
): NavigationState | undefined {
  let level = root as Level | undefined;
  for (const name of parents) level = level?.routes.find((r) => r.name === name)?.state;
  if (!level || level.stale !== false || !level.key) return undefined;
  return level as unknown as NavigationState;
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
