/*
 * Hands a code to `onCode` together with where it came from: the text field or a picture. Blank
 * text and unreadable pictures stop here with a message under the buttons, while any other text
 * goes on and gets its verdict from the caller. The field's text and that message are the
 * component's own state, and the caller decides through its answer whether the field is emptied.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { readCodeText } from './ticketCodeText';
import { canReadPictures, readCodeFromPicture, type PictureReading } from '@/platform/codeScanner';
import { colors, surfaces } from '@/theme';
import { Button } from '@/components/KitButton';

export const EMPTY_CODE_MESSAGE = "Type the ticket's code first.";

/**
 * Partial because not each kind of reading has something to say: a kind without a line here shows
 * no message.
 */
const PICTURE_MESSAGES: Partial<Record<PictureReading['kind'], string>> = {
  no_code: 'No code could be read in this picture. Try a sharper picture, or type the code.',
  not_a_picture: 'This file is not a picture that can be read.',
  unsupported: 'Pictures cannot be read on this phone: use the camera or type the code.',
};

interface CodeEntryProps {
  /**
   * Disables both buttons but not the field, so the next code can be typed while a check runs.
   */
  busy: boolean;
  /** Answers whether the code was taken; one that was not (a check still running) stays in the field. */
  onCode: (text: string, source: 'typed' | 'picture') => boolean;
}

/** A code typed by hand, or read from a picture where the platform can; bad input is answered here and sends nothing. */
export function CodeEntry({ busy, onCode }: CodeEntryProps) {
  const [text, setText] = useState('');
  const [message, setMessage] = useState('');

  const submit = () => {
    // Used just to find blank input, such as three spaces. `onCode` receives the text as it was
    // typed.
    if (readCodeText(text).kind === 'empty') {
      setMessage(EMPTY_CODE_MESSAGE);
      return;
    }
    setMessage('');
    // The keyboard's own submit key gets here even while "Check" is disabled. The caller then
    // answers false, and the code stays in the field to be sent again.
    if (onCode(text, 'typed')) setText('');
  };

  const readPicture = async () => {
    setMessage('');
    const reading = await readCodeFromPicture();
    // The answer is ignored here because a picture leaves nothing in the field to keep or clear.
    if (reading.kind === 'code') onCode(reading.text, 'picture');
    else setMessage(PICTURE_MESSAGES[reading.kind] ?? '');
  };

  return (
    <View style={styles.entry}>
      <Text style={styles.label}>Or type the code under the QR code</Text>
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Ticket code"
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={submit}
          style={styles.input}
        />
        <Button mode="contained" onPress={submit} disabled={busy} style={styles.check}>
          Check
        </Button>
      </View>
      {canReadPictures ? (
        <Button mode="outlined" onPress={() => void readPicture()} disabled={busy} style={styles.picture}>
          Read a picture
        </Button>
      ) : null}
      {message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: 16 },
  label: { fontSize: 14, color: colors.grey, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: surfaces.page.text,
  },
  check: { marginLeft: 8 },
  picture: { marginTop: 10, alignSelf: 'flex-start' },
  message: { marginTop: 8, color: colors.red, fontSize: 15 },
});
