import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import DatePickerModal from './DatePickerModal';

const mockOpen = jest.fn();
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: (...args: unknown[]) => mockOpen(...args) },
}));

beforeEach(() => {
  mockOpen.mockReset();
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
  onChange({ type: 'set' }, new Date(2026, 2, 9, 15, 30));
  expect(onPickerClose).toHaveBeenLastCalledWith(new Date(2026, 2, 9).toISOString());
  onChange({ type: 'dismissed' });
  expect(onPickerClose).toHaveBeenLastCalledWith();

  await view.rerender(<DatePickerModal {...props} visible={false} maxDate="2026-03-11T18:00:02.000Z" />);
  await view.rerender(<DatePickerModal {...props} visible maxDate="2026-03-11T18:00:03.000Z" />);
  expect(mockOpen).toHaveBeenCalledTimes(2);
});
