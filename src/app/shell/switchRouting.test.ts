import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';

import { switchState } from './switchRouting';

const state = (name: string): NavigationState => ({
  key: 'root',
  index: 0,
  routeNames: ['Auth', 'Onboarding', 'Main'],
  routes: [{ key: `${name}-1`, name, state: { index: 1, routes: [{ name: 'First' }, { name: 'Second' }] } }],
  type: 'stack',
  stale: false,
});

describe('top-level switch', () => {
  it.each([
    ['Auth', CommonActions.navigate('Onboarding'), [{ name: 'Onboarding', params: undefined }]],
    ['Onboarding', CommonActions.navigate('Main'), [{ name: 'Main', params: undefined }]],
    ['Main', StackActions.replace('Onboarding'), [{ name: 'Onboarding', params: undefined }]],
    ['Main', StackActions.push('Onboarding'), [{ name: 'Onboarding', params: undefined }]],
    [
      'Auth',
      CommonActions.navigate('Home'),
      [{ name: 'Main', params: { screen: 'Map View', params: { screen: 'Home' } } }],
    ],
  ])('from %s, %j leaves exactly one fresh branch', (from, action, routes) => {
    const next = switchState(state(from), action);
    expect(next?.routes).toEqual(routes);
    expect(next?.index).toBe(0);
  });

  it('a sign-out while the public screens show returns them to the welcome screen', () => {
    const s = state('Onboarding');
    const next = switchState(s, CommonActions.navigate('Onboarding')) as NavigationState;
    expect(next.routes[0].key).toBe('Onboarding-1');
    expect(next.routes[0].state).toMatchObject({ index: 0, routes: [{ name: 'First' }] });
    // Already there, or a repeated sign-in answer while signed in: nothing changes.
    expect(switchState(next, CommonActions.navigate('Onboarding'))).toBe(next);
    const main = state('Main');
    expect(switchState(main, CommonActions.navigate('Main'))).toBe(main);
  });

  it('unknown names are not handled; other actions go to the stack router', () => {
    expect(switchState(state('Main'), CommonActions.navigate('Details'))).toBeNull();
    expect(switchState(state('Main'), CommonActions.goBack())).toBeUndefined();
  });
});
