import { type Control, type FieldValues, type Path, useController, useFormState } from 'react-hook-form';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { surfaces } from '@/theme';

type FormTextFieldProps<T extends FieldValues> = Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'> & {
  control: Control<T>;
  name: Path<T>;
  placeholder: string;
};

/** A text input bound to a form field; its message shows once the field was left or the form submitted. */
export function FormTextField<T extends FieldValues>({ control, name, placeholder, ...inputProps }: FormTextFieldProps<T>) {
  const {
    field: { value, onChange, onBlur, ref },
    fieldState,
  } = useController({ control, name });
  const { isSubmitted } = useFormState({ control });
  // Read every part of the state on each render: react-hook-form only re-renders for the parts read.
  const { isTouched, error } = fieldState;
  const message = (isTouched || isSubmitted) && error?.message;

  return (
    <View style={styles.field}>
      <TextInput
        style={[styles.input, inputProps.editable === false && styles.readOnly]}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={surfaces.page.mutedText}
        value={value as string}
        onChangeText={onChange}
        onBlur={onBlur}
        ref={ref}
        {...inputProps}
      />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  input: { backgroundColor: surfaces.page.background, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: surfaces.page.text },
  readOnly: { opacity: 0.7 },
  message: { color: surfaces.backdrop.errorText, marginTop: 4 },
});
