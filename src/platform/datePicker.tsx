import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  visible: boolean;
  value: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}

/** The system's date picker, in date mode with a calendar display; it shows while `visible`. */
export function DatePicker({ visible, value, onConfirm, onDismiss }: DatePickerProps) {
  if (!visible) return null;
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onConfirm(date);
    else onDismiss();
  };
  return <DateTimePicker testID="date-picker" mode="date" display="calendar" value={value} onChange={onChange} />;
}
