import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FieldError } from './FormField';
import { fromPicker, pickerValue, wallLabels, type WallTime } from './southAfricanTime';
import { DatePicker } from '@/platform/datePicker';
import { surfaces } from '@/theme';

interface WhenFieldProps {
  label: string;
  value: WallTime | null;
  /** Where the day picker opens when nothing is picked yet (the end opens on the start's day). */
  fallback: WallTime | null;
  error?: string;
  onChange: (value: WallTime) => void;
}

/**
 * A day and a time of day, in South African time, each from the phone's own picker (Android's calendar and clock
 * dialogs; the browser's date and time inputs in a dialog).
 */
export function WhenField({ label, value, fallback, error, onChange }: WhenFieldProps) {
  const [open, setOpen] = useState<'date' | 'time' | null>(null);
  const { day, time } = wallLabels(value);
  const shown = pickerValue(value ?? fallback, new Date());
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label} (South African time)</Text>
      <View style={styles.row}>
        <Button mode="outlined" icon="calendar" onPress={() => setOpen('date')} accessibilityLabel={`${label} day${day ? `: ${day}` : ''}`}>
          {day || 'Pick a day'}
        </Button>
        <Button mode="outlined" icon="clock-outline" onPress={() => setOpen('time')} accessibilityLabel={`${label} time${time ? `: ${time}` : ''}`}>
          {time || 'Pick a time'}
        </Button>
      </View>
      <FieldError message={error} />
      <DatePicker
        visible={open !== null}
        mode={open ?? 'date'}
        value={shown}
        onConfirm={(picked) => {
          const mode = open ?? 'date';
          setOpen(null);
          onChange(fromPicker(picked, mode, value ?? fallback));
        }}
        onDismiss={() => setOpen(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: surfaces.page.text, marginBottom: 4 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
