import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingImage } from './LoadingImage';
import { useSingleAction } from './useSingleAction';
import { accents, surfaces, type Accent } from '@/theme';
import type { ImageSource } from '@/api/media';
import { sendWhatsApp } from '@/utils/links';

/** An invitation to add what is missing, sent to the operator over WhatsApp. */
export interface AddOverWhatsApp {
  /** What is missing, as the message and the button name it ("Event", "transport"). */
  subject: string;
  /** A word before the subject in the message ("an"). */
  prefix?: string;
  message: string;
  phoneNumber?: string;
  /** The colour of "WhatsApp us" and of the button. */
  accent?: Accent;
}

export interface EmptyListProps {
  topText: string;
  imageSource?: ImageSource;
  invitation?: AddOverWhatsApp;
  /** Said instead of the invitation's message. */
  customMessage?: string;
  /**
   * What the button does instead of opening WhatsApp; with no invitation, the button is `buttonTitle`. For a
   * list whose empty state leads somewhere in the app (the organiser screens' own lists, when they come).
   */
  buttonOnPress?: () => void;
  buttonTitle?: string;
}

export function defaultEmptyMessage(subject = '', prefix?: string): string {
  return `and add ${prefix ? `${prefix} ` : ''}${subject}.`;
}

/**
 * The state of a list that came back empty: with an invitation, its message and a button that asks the operator
 * over WhatsApp to add what is missing; a message and a button of the list's own take their places when given.
 */
export function EmptyList({ topText, imageSource, invitation, customMessage, buttonOnPress, buttonTitle }: EmptyListProps) {
  const accent = invitation?.accent ?? accents.success;
  const single = useSingleAction();
  const title = buttonTitle ?? (invitation ? `Add ${invitation.subject}` : undefined);
  const press = buttonOnPress ?? (invitation ? () => sendWhatsApp(invitation.message, true, invitation.phoneNumber) : undefined);
  return (
    <View style={styles.container}>
      <Text style={styles.topText}>{topText}</Text>
      {imageSource !== undefined ? <LoadingImage source={imageSource} contentFit="contain" style={styles.image} /> : null}
      {customMessage ? (
        <Text style={styles.message}>{customMessage}</Text>
      ) : invitation ? (
        <Text style={styles.message}>
          <Text style={{ color: accent.text }}>WhatsApp us </Text>
          {defaultEmptyMessage(invitation.subject, invitation.prefix)}
        </Text>
      ) : null}
      {title && press ? (
        <Pressable
          accessibilityRole="button"
          onPress={single(press)}
          style={({ pressed }) => [styles.button, { backgroundColor: accent.button.background }, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, { color: accent.button.text }]}>{title}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', paddingTop: 20, backgroundColor: surfaces.page.background },
  topText: { maxWidth: 300, fontSize: 18, fontWeight: '600', color: surfaces.page.mutedText, textAlign: 'center', marginBottom: 8 },
  image: { width: 300, height: 300, backgroundColor: surfaces.page.background },
  message: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 12, color: surfaces.page.text },
  button: { marginTop: 16, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  buttonText: { fontWeight: 'bold', fontSize: 16 },
});
