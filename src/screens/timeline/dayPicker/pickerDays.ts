// Day arithmetic shared by the day pickers.
import dayjs from '../../../components/dates';

import { dayOf } from '../timelineRules';

/** What every picker reports for a chosen day: the ISO 8601 UTC text of local midnight. */
export function reportedDay(day: Date | dayjs.Dayjs | string): string {
  return dayjs(day).startOf('day').toISOString();
}

/** Limits offered for a held day: one year before it up to now. */
export function pickerLimits(held: string, now: dayjs.Dayjs = dayjs()): { minDate: string; maxDate: string } {
  return { minDate: dayOf(held).subtract(1, 'year').toISOString(), maxDate: now.toISOString() };
}

export function heldDate(held: string): Date {
  const day = dayOf(held);
  return day.isValid() ? day.toDate() : new Date();
}

/** Whether a local day lies within the limits, compared by calendar day. */
export function dayAllowed(day: dayjs.Dayjs, minDate: string, maxDate: string): boolean {
  const d = day.startOf('day');
  return !d.isBefore(dayjs(minDate).startOf('day')) && !d.isAfter(dayjs(maxDate).startOf('day'));
}

/** The weeks of a month as rows of seven local days (null outside the month), Sunday first. */
export function monthGrid(month: dayjs.Dayjs): (dayjs.Dayjs | null)[][] {
  const first = month.startOf('month');
  const cells: (dayjs.Dayjs | null)[] = Array.from({ length: first.day() }, () => null);
  for (let d = 0; d < first.daysInMonth(); d++) cells.push(first.add(d, 'day'));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (dayjs.Dayjs | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
