import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

export interface DatePickerProps {
  visible: boolean;
  value: Date;
  /** A day (the default) or a time of day; a time is picked on the 24-hour clock. */
  mode?: 'date' | 'time';
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}

/**
 * The system's date picker, in date mode with a calendar display; it opens when `visible` turns true.
 *
 * The library's component form opens the dialog again whenever its `onChange` or `value` changes,
 * and a screen that renders again hands it new ones (a new arrow, a new `new Date()`): the dialog
 * reopened and jumped back to today under the user's finger. So the dialog is opened once per
 * `visible`, with the value of that moment, and answers through the latest callbacks.
 */
export function DatePicker({ visible, value, mode = 'date', onConfirm, onDismiss }: DatePickerProps) {
  const latest = useRef({ value, onConfirm, onDismiss });
  // Runs before the opening effect below, so an opening takes this render's value.
  useEffect(() => {
    latest.current = { value, onConfirm, onDismiss };
  });

  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      testID: 'date-picker',
      mode,
      display: mode === 'date' ? 'calendar' : 'clock',
      is24Hour: true,
      value: latest.current.value,
      onValueChange: (_event, date) => (date ? latest.current.onConfirm(date) : latest.current.onDismiss()),
      onDismiss: () => latest.current.onDismiss(),
    });
    return () => {
      void DateTimePickerAndroid.dismiss(mode);
    };
  }, [visible, mode]);

  return null;
}
