/*
 * Exercises the native day picker with its two native entry points mocked: the wheel becomes a
 * component that records its props and draws nothing, and the Android dialog's `open` becomes a
 * spy. The tests take the captured `onChange` and call it themselves, which stands in for the
 * user's choice. Android is the platform set before each test, and the wheel test switches to iOS.
 * Expected days use the local `Date` constructor, where month 2 is March, because a reported day
 * is the UTC text of local midnight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { pinDate } from '@local-service/testClient';
import DatePickerModal from './DatePickerModal';
import HeldDayPicker from './HeldDayPicker';

/**
 * Jest hoists `jest.mock` above these lines and lets its factory refer to them only because their
 * names start with `mock`.
 */
const mockOpen = jest.fn();
const mockWheel = jest.fn();
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: unknown) => {
    mockWheel(props);
    return null;
  },
  DateTimePickerAndroid: { open: (...args: unknown[]) => mockOpen(...args) },
}));

// `mockReset` drops implementations as well as recorded calls, so a `mockOpen` made to throw does
// not carry over.
beforeEach(() => {
  mockOpen.mockReset();
  mockWheel.mockReset();
  jest.replaceProperty(Platform, 'OS', 'android');
});

test('the Android dialog opens once per opening, whatever the owner redraws, and reports local midnight', async () => {
  const onPickerClose = jest.fn();
  const props = { date: '2026-03-11', minDate: '2025-03-11T06:00:00.000Z', onPickerClose };
  const view = await render(<DatePickerModal {...props} visible maxDate="2026-03-11T18:00:00.000Z" />);
  // the owner's "now" moves on every redraw
  await view.rerender(<DatePickerModal {...props} visible maxDate="2026-03-11T18:00:01.000Z" />);
  expect(mockOpen).toHaveBeenCalledTimes(1);

  const { onChange, value } = mockOpen.mock.calls[0][0];
  expect(value).toEqual(new Date(2026, 2, 11));
  // 15:30 on 9 March must come back as midnight of 9 March.
  onChange({ type: 'set' }, new Date(2026, 2, 9, 15, 30));
  expect(onPickerClose).toHaveBeenLastCalledWith(new Date(2026, 2, 9).toISOString());
  onChange({ type: 'dismissed' });
  expect(onPickerClose).toHaveBeenLastCalledWith();

  // Only this off and on again runs the opening effect a second time.
  await view.rerender(<DatePickerModal {...props} visible={false} maxDate="2026-03-11T18:00:02.000Z" />);
  await view.rerender(<DatePickerModal {...props} visible maxDate="2026-03-11T18:00:03.000Z" />);
  expect(mockOpen).toHaveBeenCalledTimes(2);
});

test('on iOS the wheel starts on the day chosen at the last opening; "Today" chooses now', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  pinDate(new Date(2026, 2, 11, 15, 0));
  const onPickerClose = jest.fn();
  // The owner keeps its held day, as the filter does until its changes are applied.
  const picker = (open: boolean) => (
    <HeldDayPicker open={open} date="2026-03-11" onPickerClose={onPickerClose} />
  );
  // Looked up anew at each use, since every render hands the wheel a new value and handler.
  const wheel = () => mockWheel.mock.calls.at(-1)[0];
  try {
    const view = await render(picker(true));
    expect(wheel().value).toEqual(new Date(2026, 2, 11));
    await fireEvent.press(screen.getByText('Done'));
    // With the wheel untouched, "Done" returns the held text itself, not an ISO time.
    expect(onPickerClose).toHaveBeenLastCalledWith('2026-03-11');

    await act(() => wheel().onChange({ type: 'set' }, new Date(2026, 2, 2, 9, 0)));
    await fireEvent.press(screen.getByText('Done'));
    expect(onPickerClose).toHaveBeenLastCalledWith(new Date(2026, 2, 2).toISOString());

    await view.rerender(picker(false));
    expect(screen.queryByText('Done')).toBeNull();
    await view.rerender(picker(true));
    // 9:00 survives because the state keeps the wheel's exact time; only "Done" cuts it to
    // midnight.
    expect(wheel().value).toEqual(new Date(2026, 2, 2, 9, 0));

    await fireEvent.press(screen.getByText('Today'));
    await fireEvent.press(screen.getByText('Done'));
    expect(onPickerClose).toHaveBeenLastCalledWith(new Date(2026, 2, 11).toISOString());
  } finally {
    jest.useRealTimers();
  }
});

test('when the Android dialog cannot open, it warns "Cannot open date picker" and reports no choice', async () => {
  mockOpen.mockImplementation(() => {
    throw new Error('no activity');
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const onPickerClose = jest.fn();
  await render(
    <DatePickerModal
      visible
      date="2026-03-11"
      minDate="2025-03-11T06:00:00.000Z"
      maxDate="2026-03-11T18:00:00.000Z"
      onPickerClose={onPickerClose}
    />,
  );
  expect(warn).toHaveBeenCalledWith('Cannot open date picker', 'no activity');
  expect(onPickerClose).toHaveBeenCalledWith();
});
