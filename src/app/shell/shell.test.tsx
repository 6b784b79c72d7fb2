import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { handleAppStateChange } from '../platform/appState';
import { log, silenceConsole } from '../platform/log';
import ScreenGuard from './ScreenGuard';
import TabIcon from './TabIcon';

const mockTrack = jest.fn();
jest.mock('../platform/usageRecords', () => ({
  ...jest.requireActual('../platform/usageRecords'),
  track: (r: unknown) => mockTrack(r),
}));

describe('app shell pieces', () => {
  it('each app-state change makes one "app" record named by the state', () => {
    handleAppStateChange('background');
    handleAppStateChange('active');
    expect(mockTrack.mock.calls.map(([r]) => r)).toEqual([
      { feature: 'app', page: 'app', event: 'background' },
      { feature: 'app', page: 'app', event: 'active' },
    ]);
  });

  it('production silencing replaces all five levels; the kept lines still go out', () => {
    const target = { log: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn(), debug: jest.fn() };
    const originals = { ...target };
    silenceConsole(target);
    for (const level of Object.keys(originals) as (keyof typeof target)[]) {
      target[level]('x');
      expect(originals[level]).not.toHaveBeenCalled();
    }
    log.kept('3 usage records dropped');
    expect(originals.warn).toHaveBeenCalledWith('3 usage records dropped');
  });

  it('a screen that fails while drawing shows "Error" and "Try again", logs it, and a retry draws it again', async () => {
    const kept = jest.spyOn(log, 'kept').mockImplementation(() => undefined);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Fleet() {
      if (broken) throw new TypeError('S.devices_v3.filter is not a function');
      return <Text>the fleet</Text>;
    }
    const onRetry = jest.fn(() => {
      broken = false;
    });
    await render(
      <ScreenGuard name="signed-in" onRetry={onRetry}>
        <Fleet />
      </ScreenGuard>,
    );
    screen.getByText('Error');
    screen.getByText('Something is wrong. Please contact Customer Support.');
    expect(kept).toHaveBeenCalledWith(
      'The signed-in screens failed: TypeError: S.devices_v3.filter is not a function',
    );
    await fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    screen.getByText('the fleet');
    kept.mockRestore();
    quiet.mockRestore();
  });

  it.each([
    ['map view', true, 'tab-icon-brovik-blue'],
    ['map view', false, 'tab-icon-brovik-gray'],
    ['distance', true, 'tab-icon-ruler-blue'],
    ['settings', false, 'tab-icon-settings-gray'],
  ])('TabIcon %s focused=%s draws %s', async (type, isFocused, id) => {
    const view = await render(<TabIcon type={type} isFocused={isFocused} />);
    expect(view.getByTestId(id)).toBeOnTheScreen();
  });

  it('TabIcon draws nothing for an unknown kind', async () => {
    const view = await render(<TabIcon type="toString" isFocused />);
    expect(view.toJSON()).toBeNull();
  });
});
