import { useId, useRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { surfaces } from '@/theme';

import { useFieldRoom } from './keyboardRoom';
import type { FieldBinding } from './useRulesForm';

type FormTextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'> & {
  field: FieldBinding;
  placeholder: string;
};

/**
 * A text input bound to a form field; its message shows once the field was left or the form submitted. The
 * message belongs to the field: TalkBack reads it as the field's hint and the browser as its description, the
 * field says it is invalid, and the message is announced when it appears or changes.
 */
export function FormTextField({ field: { value, message, onChangeText, onBlur, ref }, placeholder, ...inputProps }: FormTextFieldProps) {
  const messageId = `field-message-${useId().replace(/[^\w-]/g, '')}`;
  const described = message ? { 'aria-describedby': messageId } : {};
  const input = useRef<TextInput>(null);
  const room = useFieldRoom(placeholder, input);
  return (
    <View style={styles.field} onLayout={room.onFrameLayout}>
      <TextInput
        style={[styles.input, inputProps.editable === false && styles.readOnly]}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        accessibilityHint={message}
        aria-invalid={message ? true : undefined}
        {...described}
        placeholderTextColor={surfaces.page.mutedText}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        ref={(node) => {
          input.current = node;
          ref(node);
        }}
        onLayout={room.onInputLayout}
        {...inputProps}
        onFocus={(event) => {
          room.onFocus?.();
          inputProps.onFocus?.(event);
        }}
      />
      {message ? (
        <Text nativeID={messageId} style={styles.message} aria-live="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

type PresetFieldProps = { field: FieldBinding; editable: boolean };

/** The e-mail input both forms draw: the e-mail keyboard, no capitals, the system's e-mail autofill. */
export function EmailField({ field, editable }: PresetFieldProps) {
  return (
    <FormTextField field={field} placeholder="Email" keyboardType="email-address" textContentType="emailAddress" autoComplete="email" autoCapitalize="none" editable={editable} />
  );
}

export function PasswordField({ field, editable }: PresetFieldProps) {
  return <FormTextField field={field} placeholder="Password" secureTextEntry editable={editable} />;
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  input: { minHeight: 48, backgroundColor: surfaces.page.background, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: surfaces.page.text },
  readOnly: { opacity: 0.7 },
  message: { color: surfaces.backdrop.errorText, marginTop: 4 },
});
