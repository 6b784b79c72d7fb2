import { render } from '@testing-library/react-native';
import React from 'react';

import { handleAppStateChange } from './platform/appState';
import { silenceConsole } from './platform/log';
import TabIcon from './TabIcon';

const mockTrack = jest.fn();
jest.mock('./platform/usageRecords', () => ({
  ...jest.requireActual('./platform/usageRecords'),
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

  it('production silencing replaces all five levels', () => {
    const target = { log: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn(), debug: jest.fn() };
    const originals = { ...target };
    silenceConsole(target);
    for (const level of Object.keys(originals) as (keyof typeof target)[]) {
      target[level]('x');
      expect(originals[level]).not.toHaveBeenCalled();
    }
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
