import { useRef, type RefObject } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { lines, surfaces } from '@/theme';

import { useFieldRoom } from './keyboardRoom';
import type { PinDigits } from './pinBoxes';

type PinBoxesProps = {
  digits: PinDigits;
  editable: boolean;
  inputRefs: RefObject<(TextInput | null)[]>;
  onChangeText: (index: number, text: string) => void;
  onBackspace: (index: number) => void;
};

/** Four one-digit boxes; each also takes a whole pasted or auto-filled code. */
export function PinBoxes({ digits, editable, inputRefs, onChangeText, onBackspace }: PinBoxesProps) {
  // The four boxes are one field for the room kept above the keyboard.
  const row = useRef<View>(null);
  const room = useFieldRoom('PIN', row);
  return (
    <View
      ref={row}
      style={styles.row}
      onLayout={(event) => {
        // The row is the field's box and its input at once: the boxes fill it.
        room.onFrameLayout?.(event);
        room.onInputLayout?.({ ...event, nativeEvent: { layout: { ...event.nativeEvent.layout, y: 0 } } });
      }}
    >
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputRefs.current[index] = input;
          }}
          accessibilityLabel={`PIN digit ${index + 1}`}
          style={[styles.box, digit !== '' && styles.filled]}
          value={digit}
          onChangeText={(text) => onChangeText(index, text)}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === 'Backspace') onBackspace(index);
          }}
          keyboardType="number-pad"
          // Room for a code pasted or auto-filled into one box with its separators ("39 28", "3-9-2-8"):
          // only its digits are kept, and a box never holds more than one of them.
          maxLength={12}
          selectTextOnFocus
          textContentType="oneTimeCode"
          // Android's autofill reads the code from the text message; the browser's name for the same is "one-time-code".
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          autoFocus={index === 0}
          onFocus={room.onFocus}
          editable={editable}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginVertical: 16 },
  box: {
    width: 56,
    height: 64,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: lines.field,
    backgroundColor: surfaces.page.background,
    fontSize: 28,
    textAlign: 'center',
    color: surfaces.page.text,
  },
  filled: { borderColor: lines.accent },
});
