/*
 * Draws a month calendar for the browser, with the same props as the native picker. `Calendar`
 * keeps only the month on show; the held day and the limits come from props, and `MonthRow` moves
 * the month between the limits. A tapped day or "Today" goes through `reportedDay` to
 * `onPickerClose`, while Cancel, Escape and a press beside the sheet call it with nothing. The
 * calendar does not hide itself: the owner has to turn `visible` off.
 */
import dayjs, { type Dayjs } from '../../../components/dates';
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import TextButton from '../../../components/TextButton';
import { colors } from '../../../components/theme';
import type { DatePickerModalProps } from './DatePickerModal';
import { pickerSheetStyles } from './pickerSheetStyles';
import { dayAllowed, heldDate, monthGrid, reportedDay } from './pickerDays';

/**
 * Sunday first, to match the columns of `monthGrid`. Letters repeat, so the index serves as key
 * when they are drawn.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

// The dialog's accessible name; react-native-web hands extra props on to the dialog element.
const DIALOG_NAME = { 'aria-label': 'Choose a day' } as object;

/** The browser's day picker: a month calendar in a bottom sheet; a tapped day is reported at once. */
export default function DatePickerModal(props: DatePickerModalProps) {
  // Unmounting while closed discards the month paged to, so each opening starts again at the held
  // day's month.
  return props.visible ? <Calendar {...props} /> : null;
}

function Calendar({ date, minDate, maxDate, onPickerClose }: DatePickerModalProps) {
  // An unreadable held text gives today here, through the fallback in `heldDate`.
  const held = dayjs(heldDate(date));
  // Kept at the first of a month. The limits below are cut the same way, so the comparisons are
  // between whole months.
  const [month, setMonth] = useState(() => held.startOf('month'));
  // Compared as text, so the time of day plays no part in marking the selected cell.
  const heldKey = held.format('YYYY-MM-DD');
  const earliest = dayjs(minDate).startOf('month');
  const latest = dayjs(maxDate).startOf('month');
  // With limits from 11 March 2025 to 11 March 2026, paging runs from March 2025 to March 2026,
  // both included; at either end one arrow is disabled.
  const canGoBack = month.isAfter(earliest);
  const canGoOn = month.isBefore(latest);
  const today = dayjs();

  // Escape closes it wherever the focus is (the modal's own listener misses keys the panel keeps).
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Handled: the screen beneath does not close as well.
      e.preventDefault();
      onPickerClose();
    };
    // `true` listens in the capture phase, before the key reaches the focused element. The removal
    // must pass the same flag and function, or the listener would outlive the calendar.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [onPickerClose]);

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => onPickerClose()} {...DIALOG_NAME}>
      <View style={pickerSheetStyles.dim}>
        {/* A press beside the sheet closes it; keyboards and screen readers have Cancel and Escape. */}
        <Pressable style={styles.backdrop} onPress={() => onPickerClose()} focusable={false} aria-hidden />
        <View style={styles.sheet} testID="date-picker">
          <View style={pickerSheetStyles.bar}>
            <TextButton
              title="Cancel"
              textStyle={pickerSheetStyles.barText}
              onPress={() => onPickerClose()}
            />
            <TextButton
              title="Today"
              textStyle={pickerSheetStyles.barText}
              disabled={!dayAllowed(today, minDate, maxDate)}
              onPress={() => onPickerClose(reportedDay(today))}
            />
          </View>
          <MonthRow month={month} canGoBack={canGoBack} canGoOn={canGoOn} setMonth={setMonth} />
          <View style={styles.week}>
            {WEEKDAYS.map((d, i) => (
              <Text allowFontScaling={false} key={i} style={[styles.cell, styles.weekday]}>
                {d}
              </Text>
            ))}
          </View>
          {monthGrid(month).map((week, w) => (
            <View style={styles.week} key={w}>
              {week.map((day, i) => {
                // Blank cells keep days under their weekday. April 2026 starts on a Wednesday: 3
                // blanks and 30 days make 33 cells, padded to 35, which is 5 weeks.
                if (!day) return <View key={i} style={styles.cell} />;
                // Whole days are compared, so a `maxDate` at 18:00 local time still allows that
                // day and disables the next.
                const allowed = dayAllowed(day, minDate, maxDate);
                const selected = day.format('YYYY-MM-DD') === heldKey;
                return (
                  <Pressable
                    key={i}
                    style={[styles.cell, selected && styles.selected]}
                    disabled={!allowed}
                    onPress={() => onPickerClose(reportedDay(day))}
                    testID={`day-${day.format('YYYY-MM-DD')}`}
                    // One held day of the month: a radio, as ARIA allows no aria-selected on a button.
                    accessibilityRole="radio"
                    accessibilityState={{ disabled: !allowed, checked: selected }}
                  >
                    <Text
                      allowFontScaling={false}
                      style={[styles.dayText, !allowed && styles.disabled, selected && styles.selectedText]}
                    >
                      {day.date()}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

type MonthRowProps = {
  month: Dayjs;
  canGoBack: boolean;
  canGoOn: boolean;
  setMonth: (month: Dayjs) => void;
};

/**
 * Holds no state of its own. Since `month` is the first of a month and dayjs values are immutable,
 * adding or subtracting a month yields a new first of the month for `Calendar` to store.
 */
function MonthRow({ month, canGoBack, canGoOn, setMonth }: MonthRowProps) {
  return (
    <View style={styles.monthRow}>
      <TextButton
        title="‹"
        testID="previous-month"
        disabled={!canGoBack}
        textStyle={[styles.arrow, !canGoBack && styles.disabled]}
        onPress={() => setMonth(month.subtract(1, 'month'))}
      />
      <Text allowFontScaling={false} style={styles.monthTitle} testID="picker-month">
        {month.format('MMMM YYYY')}
      </Text>
      <TextButton
        title="›"
        testID="next-month"
        disabled={!canGoOn}
        textStyle={[styles.arrow, !canGoOn && styles.disabled]}
        onPress={() => setMonth(month.add(1, 'month'))}
      />
    </View>
  );
}

/**
 * Weekday letters and days share `cell`, each taking a seventh of the row, which keeps the columns
 * aligned. The `selected` radius of 20 is half the cell height of 40, so its ends are round.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  // As wide as the app's column on a desktop window.
  sheet: {
    backgroundColor: colors.white,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 8 },
  monthTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  arrow: { fontSize: 28, paddingHorizontal: 16, color: colors.blue },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { color: colors.gray, fontSize: 12, lineHeight: 40 },
  dayText: { fontSize: 15, color: colors.text },
  disabled: { color: '#C5CBD3' },
  selected: { backgroundColor: colors.blue, borderRadius: 20 },
  selectedText: { color: colors.white, fontWeight: '700' },
});
