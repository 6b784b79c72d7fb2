import React from 'react';

import dayjs from '../../../components/dates';
import DatePickerModal from './DatePickerModal';
import { pickerLimits } from './pickerDays';

type Props = {
  open: boolean;
  /** The held day text. */
  date: string;
  onPickerClose: (day?: string) => void;
};

/** The day picker for the held day, from a year before it up to now; nothing while closed. */
export default function HeldDayPicker({ open, date, onPickerClose }: Props) {
  // Mounted while closed as well: the iOS wheel keeps its chosen day for the next opening.
  const limits = pickerLimits(date, dayjs());
  return (
    <DatePickerModal
      visible={open}
      date={date}
      minDate={limits.minDate}
      maxDate={limits.maxDate}
      onPickerClose={onPickerClose}
    />
  );
}
