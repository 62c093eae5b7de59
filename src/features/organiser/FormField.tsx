import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { lines, surfaces } from '@/theme';

interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  error?: string;
}

/** A labelled text field with what is wrong with it right below it. */
export function FormField({ label, error, ...input }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={input.placeholder ?? label}
        placeholderTextColor={surfaces.page.mutedText}
        style={[styles.input, error ? styles.invalid : null]}
        {...input}
      />
      <FieldError message={error} />
    </View>
  );
}

/** The message of a field that cannot be saved as it is, read out when it appears. */
export function FieldError({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite" accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: surfaces.page.text, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: lines.field, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: surfaces.page.text },
  invalid: { borderColor: surfaces.page.dangerText },
  error: { marginTop: 4, color: surfaces.page.dangerText, fontSize: 14 },
});
