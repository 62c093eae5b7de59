/*
 * Joins a form field's binding to a native text input and draws the field's message beneath it.
 * The form owns the value, so typing goes out through the binding and returns as the new value.
 */
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import type { FieldBinding } from '@/features/auth/useRulesForm';
import { lines, surfaces } from '@/theme';

/**
 * The props the binding supplies are taken out of the type, because the rest are spread last and
 * would otherwise override it. The same order lets a caller replace autoCapitalize. The field is
 * dimmed when editable is exactly false; left undefined, it looks normal.
 */
type PageTextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'> & { field: FieldBinding; placeholder: string };

/** A text input of a signed-in form on the page's white, bound to a form field; its message shows once it was left. */
export function PageTextField({ field: { value, message, onChangeText, onBlur, ref }, placeholder, ...inputProps }: PageTextFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        style={[styles.input, inputProps.editable === false && styles.readOnly]}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={surfaces.page.mutedText}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        ref={ref}
        autoCapitalize="none"
        {...inputProps}
      />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  input: { borderWidth: 1, borderColor: lines.field, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: surfaces.page.text },
  readOnly: { opacity: 0.7 },
  message: { color: surfaces.page.dangerText, marginTop: 4 },
});
