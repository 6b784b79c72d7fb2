import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Platform } from 'react-native';

import { versionLine } from '../../app/platform/BuildInfo';
import WelcomeScreen, { TAGLINE } from './WelcomeScreen';

test.each([
  ['ios', '4.5.8 6'],
  ['android', '450806'],
  ['web', '450806'],
])('version line on %s reads %s', (platform, line) => {
  expect(versionLine(platform)).toBe(line);
});

test('shows its texts, opens sign-in, and the back button quits only while it is focused', async () => {
  let onBack: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
  const press = { type: 'hardwareBackPress', timeStamp: 0 };
  const remove = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    onBack = handler;
    return { remove };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  let focused = true;
  const navigation = { navigate: jest.fn(), isFocused: () => focused };

  await render(<WelcomeScreen navigation={navigation} />);
  screen.getByText(TAGLINE);
  screen.getByText(Platform.OS === 'ios' ? '4.5.8 6' : '450806');
  await fireEvent.press(screen.getByText('CONTINUE'));
  expect(navigation.navigate).toHaveBeenCalledWith('Login');

  focused = false;
  expect(onBack?.(press)).toBe(false);
  expect(exitApp).not.toHaveBeenCalled();
  focused = true;
  expect(onBack?.(press)).toBe(true);
  expect(exitApp).toHaveBeenCalledTimes(1);

  await screen.unmount();
  expect(remove).toHaveBeenCalled();
});
