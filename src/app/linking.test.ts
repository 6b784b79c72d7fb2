import { linking, movesTo, navigatorAt } from './linking';

const names = (path: string) => movesTo(path).map((m) => [m.parents.join('>'), m.name, m.params]);

test.each([
  [
    '/settings/about',
    [
      ['Main', 'Settings', undefined],
      ['Main>Settings', 'About', undefined],
    ],
  ],
  [
    '/distance',
    [
      ['Main', 'Distance', undefined],
      ['Main>Distance', 'Distance', undefined],
    ],
  ],
  [
    '/fleet/unit/12',
    [
      ['Main', 'Map View', undefined],
      ['Main>Map View', 'Home', undefined],
      ['Main>Map View>Home', 'Details', { id: 12 }],
    ],
  ],
  // Screens whose parameters an address cannot hold open the nearest one that can.
  [
    '/fleet/trip?trip=x',
    [
      ['Main', 'Map View', undefined],
      ['Main>Map View', 'Home', undefined],
      ['Main>Map View>Home', 'List', undefined],
    ],
  ],
  [
    '/settings/notifications/alert/',
    [
      ['Main', 'Settings', undefined],
      ['Main>Settings', 'Notifications', undefined],
    ],
  ],
  [
    '/settings/about/page',
    [
      ['Main', 'Settings', undefined],
      ['Main>Settings', 'About', undefined],
    ],
  ],
  // Addresses outside the signed-in branch, and unknown ones, add nothing after the gate's move.
  ['/', []],
  ['/sign-in', []],
  ['/no/such/screen', []],
])('%s', (path, expected) => {
  expect(names(path)).toEqual(expected);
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

test('a navigator counts as there only once it is mounted', () => {
  const root = {
    key: 'root',
    stale: false,
    index: 0,
    routeNames: ['Main'],
    routes: [{ key: 'm', name: 'Main', state: { stale: true, routes: [{ name: 'Settings' }] } }],
    type: 'stack',
  };
  expect(navigatorAt(root as never, ['Main'])).toBeUndefined();
  const mounted = {
    ...root,
    routes: [{ key: 'm', name: 'Main', state: { key: 'tabs', stale: false, routes: [] } }],
  };
  expect(navigatorAt(mounted as never, ['Main'])?.key).toBe('tabs');
});
