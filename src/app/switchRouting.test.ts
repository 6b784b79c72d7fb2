import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';

import { switchState } from './switchRouting';

const state = (name: string): NavigationState =>
  ({
    key: 'root',
    index: 0,
    routeNames: ['Auth', 'Onboarding', 'Main'],
    routes: [{ key: `${name}-1`, name, state: { index: 1, routes: [{}, {}] } }],
    type: 'stack',
    stale: false,
    preloadedRoutes: [],
  }) as unknown as NavigationState;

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

  it('a repeated move to the showing branch changes nothing (repeated sign-outs)', () => {
    const s = state('Onboarding');
    expect(switchState(s, CommonActions.navigate('Onboarding'))).toBe(s);
  });

  it('unknown names are not handled; other actions go to the stack router', () => {
    expect(switchState(state('Main'), CommonActions.navigate('Details'))).toBeNull();
    expect(switchState(state('Main'), CommonActions.goBack())).toBeUndefined();
  });
});
