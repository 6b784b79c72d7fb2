import React from 'react';

import dayjs from '../../components/dates';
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
  if (!open) return null;
  const limits = pickerLimits(date, dayjs());
  return (
    <DatePickerModal
      visible
      date={date}
      minDate={limits.minDate}
      maxDate={limits.maxDate}
      onPickerClose={onPickerClose}
    />
  );
}
