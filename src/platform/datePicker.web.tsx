import { createElement, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { TOUCH_TARGET } from '@/theme';

import type { DatePickerProps } from './datePicker';

export type { DatePickerProps };

function toInputValue(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** Keeps the time of day of `base`, as the phone's picker does, and takes the day from the input. */
function fromInputValue(text: string, base: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(base.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The browser's own date input, in a dialog with "Cancel" and "OK". */
export function DatePicker(props: DatePickerProps) {
  // Mounted afresh at each opening, so the input always starts from the current value.
  return <Portal>{props.visible ? <DateInputDialog {...props} /> : null}</Portal>;
}

function DateInputDialog({ value, onConfirm, onDismiss }: DatePickerProps) {
  const [text, setText] = useState(() => toInputValue(value));

  const confirm = () => {
    const date = fromInputValue(text, value);
    if (date) onConfirm(date);
    else onDismiss();
  };

  return (
    <Dialog visible onDismiss={onDismiss}>
      <Dialog.Title>Pick a date</Dialog.Title>
      <Dialog.Content>
        {createElement('input', {
          type: 'date',
          'aria-label': 'Date',
          'data-testid': 'date-picker-input',
          value: text,
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          style: { fontSize: 18, padding: 8, width: '100%', boxSizing: 'border-box' },
        })}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} contentStyle={styles.button}>
          Cancel
        </Button>
        <Button onPress={confirm} contentStyle={styles.button}>
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({ button: { minHeight: TOUCH_TARGET } });
