/*
 * Shows the platform's own day picker and reports the outcome through `onPickerClose`. On Android
 * an effect opens a system dialog and the component draws nothing; on iOS a modal sheet holds a
 * wheel whose choice stays in state until "Done". In both cases a chosen day passes through
 * `reportedDay`, so the owner receives local midnight as UTC text.
 */
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { log } from '../../../app/platform/log';
import TextButton from '../../../components/TextButton';
import { colors } from '../../../components/theme';
import { pickerSheetStyles } from './pickerSheetStyles';
import { heldDate, reportedDay } from './pickerDays';

export type DatePickerModalProps = {
  visible: boolean;
  /** The held day text. */
  date: string;
  minDate: string;
  maxDate: string;
  /** Called with the chosen day, or with nothing when closed without a choice. */
  onPickerClose: (day?: string) => void;
};

function AndroidDatePicker(props: DatePickerModalProps) {
  const { visible, onPickerClose } = props;
  // Refs let the dialog's callback, created once at opening, reach the owner's newest handler.
  const report = useRef(onPickerClose);
  const latest = useRef(props);
  // No dependency list, so it runs after every render. It must stay above the opening effect:
  // effects run in order, and that one reads `latest`.
  useEffect(() => {
    report.current = onPickerClose;
    latest.current = props;
  });
  // Opened only when `visible` turns on: the limits are new texts on every redraw of the owner
  // ("now" moves), and a redraw must not open a second dialog.
  useEffect(() => {
    if (!visible) return;
    const { date, minDate, maxDate } = latest.current;
    try {
      DateTimePickerAndroid.open({
        value: heldDate(date),
        mode: 'date',
        minimumDate: new Date(minDate),
        maximumDate: new Date(maxDate),
        onChange: (event: DateTimePickerEvent, chosen?: Date) => {
          // Any event other than a set day counts as closing without a choice.
          if (event.type === 'set' && chosen) report.current(reportedDay(chosen));
          else report.current();
        },
      });
    } catch (error) {
      log.warn('Cannot open date picker', error instanceof Error ? error.message : String(error));
      // A failed opening is reported like a dismissal, so the owner is not left waiting for an
      // answer.
      report.current();
    }
  }, [visible]);
  return null;
}

function IosDatePicker({ visible, date, minDate, maxDate, onPickerClose }: DatePickerModalProps) {
  // Null until the wheel moves or "Today" is pressed; until then the held day is shown and
  // returned.
  const [chosen, setChosen] = useState<string | null>(null);
  // Must follow `useState`: hiding then keeps both the hook order and the chosen day.
  if (!visible) return null;
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => undefined}>
      <View style={pickerSheetStyles.dim}>
        <View style={styles.sheet}>
          <View style={pickerSheetStyles.bar}>
            <TextButton
              title="Today"
              textStyle={pickerSheetStyles.barText}
              onPress={() => setChosen(new Date().toISOString())}
            />
            <TextButton
              title="Done"
              textStyle={pickerSheetStyles.barText}
              onPress={() => onPickerClose(chosen ? reportedDay(chosen) : date)}
            />
          </View>
          <DateTimePicker
            value={chosen ? new Date(chosen) : heldDate(date)}
            mode="date"
            display="spinner"
            minimumDate={new Date(minDate)}
            maximumDate={new Date(maxDate)}
            onChange={(_event: DateTimePickerEvent, day?: Date) => {
              // Moving the wheel only stores the day; nothing is reported yet.
              if (day) setChosen(day.toISOString());
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

export default function DatePickerModal(props: DatePickerModalProps) {
  return Platform.OS === 'android' ? <AndroidDatePicker {...props} /> : <IosDatePicker {...props} />;
}

const styles = StyleSheet.create({
  sheet: { height: 250, backgroundColor: colors.white },
});
