import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { hideMessage, type MessageComponentProps } from 'react-native-flash-message';

import Banner, { BANNER_POSITION } from './Banner';
import { headerMetrics } from './headerMetrics';

jest.mock('react-native-flash-message', () => ({
  __esModule: true,
  default: { ColorTheme: { danger: '#d9534f' } },
  hideMessage: jest.fn(),
}));

const ERROR = {
  message: 'Error',
  description: 'Something is wrong. Please contact Customer Support.',
  type: 'danger' as const,
};

test('a failure banner is an assertive alert with a named close control that dismisses it', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  // Only what the banner reads; the library hands it its other options too.
  await render(<Banner {...({ message: ERROR } as unknown as MessageComponentProps)} />);
  const alert = screen.getByTestId('banner');
  expect(alert.props.accessibilityRole).toBe('alert');
  // Android reads live regions; the others are told by the role (web) or the announcement (iOS).
  if (Platform.OS === 'android') expect(alert.props.accessibilityLiveRegion).toBe('assertive');
  expect(screen.getByText(ERROR.description)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(hideMessage).toHaveBeenCalledTimes(1);
  // iOS has no live regions: the banner's words are announced.
  expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [[`Error. ${ERROR.description}`]] : []);
});

test('banners start below the header bar', () => {
  const header = headerMetrics({ os: Platform.OS, isPad: false, isTV: false, width: 390, height: 844 });
  expect(BANNER_POSITION.top).toBeGreaterThanOrEqual(header.height);
});
