/*
 * Renders the sheet under each platform value and checks that both paths follow one index
 * convention: 0 for "Cancel", then the options from 1 on. The iOS case replaces the system action
 * sheet with a spy and calls the captured callback by hand, while the Android case presses a row
 * that was really rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, Platform } from 'react-native';

import OptionSheet from './OptionSheet';

const OPTIONS = ['Select All', 'Deselect All'];

it('on iOS shows the system action sheet once per opening, "Cancel" first, and reports the index', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
  const onSheetClose = jest.fn();
  const view = await render(<OptionSheet visible options={OPTIONS} onSheetClose={onSheetClose} />);
  // Only the callback differs in this rerender and `OPTIONS` is the same array, so the effect that
  // opens the sheet must not run again.
  await view.rerender(<OptionSheet visible options={OPTIONS} onSheetClose={jest.fn()} />);
  expect(show).toHaveBeenCalledTimes(1);
  expect(show.mock.calls[0][0]).toEqual({
    options: ['Cancel', 'Select All', 'Deselect All'],
    cancelButtonIndex: 0,
  });
  show.mock.calls[0][1](2);
  expect(onSheetClose).not.toHaveBeenCalled(); // the newest owner's callback answers
  // Going through hidden is what makes the next visible render count as a new opening.
  await view.rerender(<OptionSheet visible={false} options={OPTIONS} onSheetClose={onSheetClose} />);
  await view.rerender(<OptionSheet visible options={OPTIONS} onSheetClose={onSheetClose} />);
  expect(show).toHaveBeenCalledTimes(2);
  show.mock.calls[1][1](0);
  expect(onSheetClose).toHaveBeenCalledWith(0);
});

it('on Android draws the choices, reports the pressed one, and ignores the back button', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const onSheetClose = jest.fn();
  const view = await render(<OptionSheet visible options={OPTIONS} onSheetClose={onSheetClose} />);
  expect(screen.getAllByText(/^(Cancel|Select All|Deselect All)$/).map((t) => t.props.children)).toEqual([
    'Cancel',
    'Select All',
    'Deselect All',
  ]);
  // React Native's Modal raises requestClose for the Android back button.
  await fireEvent(screen.getByTestId('option-sheet'), 'requestClose');
  expect(onSheetClose).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('Deselect All'));
  // "Deselect All" sits at 1 in `OPTIONS`, and the leading "Cancel" moves it to 2.
  expect(onSheetClose).toHaveBeenCalledWith(2);
  await view.rerender(<OptionSheet visible={false} options={OPTIONS} onSheetClose={onSheetClose} />);
  expect(screen.queryByText('Cancel')).toBeNull();
});
