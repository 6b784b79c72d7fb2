import type { InitialState } from '@react-navigation/native';

import { linking, signedInState } from './linking';

type Level = { routes: { name: string; params?: object; state?: Level }[]; index?: number };

/** Each level's routes, the shown one last, as "Name" or "Name{params}". */
function levels(state: InitialState | undefined): string[][] {
  const out: string[][] = [];
  let level = state as Level | undefined;
  while (level) {
    out.push(level.routes.map((r) => (r.params ? `${r.name}${JSON.stringify(r.params)}` : r.name)));
    level = level.routes[level.index ?? level.routes.length - 1].state;
  }
  return out;
}

test.each([
  // Each stack holds the screens below the one shown, so the app's back works from there.
  ['/settings/about', [['Main'], ['Map View', 'Settings'], ['Settings', 'About']]],
  ['/distance', [['Main'], ['Map View', 'Distance'], ['Distance']]],
  ['/fleet/unit/12', [['Main'], ['Map View'], ['Home'], ['List', 'Details{"id":12}']]],
  // Screens whose parameters an address cannot hold open the nearest one that can.
  ['/fleet/trip?trip=x', [['Main'], ['Map View'], ['Home'], ['List']]],
  ['/settings/notifications/alert/', [['Main'], ['Map View', 'Settings'], ['Settings', 'Notifications']]],
  ['/settings/about/page', [['Main'], ['Map View', 'Settings'], ['Settings', 'About']]],
  // Addresses outside the signed-in branch, and unknown ones, leave the gate's own move.
  ['/', []],
  ['/sign-in', []],
  ['/no/such/screen', []],
])('%s', (path, expected) => {
  expect(levels(signedInState(path))).toEqual(expected);
});

test('every address opens the gate and keeps showing while it decides', () => {
  const state = linking.getStateFromPath!('/settings/about', linking.config);
  expect(state).toEqual({
    routes: [{ name: 'Auth', params: { path: '/settings/about' }, path: '/settings/about' }],
  });
});

test('addresses hold no parameters of objects or callbacks', () => {
  const state = {
    routes: [
      {
        name: 'Main',
        state: {
          routes: [
            {
              name: 'Map View',
              state: { routes: [{ name: 'TripDetails', params: { trip: { a: 1 }, v3: true } }] },
            },
          ],
        },
      },
    ],
  };
  expect(linking.getPathFromState!(state, linking.config)).toBe('/fleet/trip');
});
