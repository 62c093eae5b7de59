/*
 * Draws what a screen shows in place of an empty list: a heading, a picture, a message and a
 * button, top to bottom, each depending on its own props. The message is either the caller's own
 * text or a built-in WhatsApp invitation, never both. The button runs the caller's handler or,
 * failing that, opens WhatsApp with the given options. The only state is the picture's loading
 * flag.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/theme';
import type { ImageSource } from '@/utils/image';
import { sendWhatsApp } from '@/utils/links';

export interface WhatsAppOptions {
  text: string;
  isCustom: boolean;
  phoneNumber?: string;
}

export interface EmptyListProps {
  topText?: string;
  topTextStyle?: StyleProp<TextStyle>;
  imageSource?: ImageSource;
  imageStyle?: StyleProp<ImageStyle>;
  textPrefix?: string;
  textSubject?: string;
  hideDefaultMessage?: boolean;
  customMessage?: string;
  customMessageTextStyle?: StyleProp<TextStyle>;
  customMessageContainerStyle?: StyleProp<ViewStyle>;
  whatsAppUsStyle?: StyleProp<TextStyle>;
  hideButton?: boolean;
  /**
   * Only null or undefined falls back to "Add" plus the subject; an empty string is kept as the
   * title.
   */
  buttonTitle?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  /**
   * Takes precedence over whatsAppOptions, which are then not used at all.
   */
  buttonOnPress?: () => void;
  whatsAppOptions?: WhatsAppOptions;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * Completes the sentence that begins "WhatsApp us ". The prefix brings its own trailing space, so
 * leaving it out leaves no double gap: ('events', 'your') gives "and add your events." and
 * ('events') gives "and add events."
 */
export function defaultEmptyMessage(textSubject = '', textPrefix?: string): string {
  return `and add ${textPrefix ? `${textPrefix} ` : ''}${textSubject}.`;
}

/**
 * Lays a spinner over a fixed 300 by 300 frame until loading ends. onLoadEnd fires on failure as
 * well as success, so a broken picture does not spin for ever.
 */
function EmptyListImage({ source, style }: { source: ImageSource; style?: StyleProp<ImageStyle> }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.imageFrame}>
      <Image source={source} contentFit="contain" style={[styles.image, style]} onLoadEnd={() => setLoading(false)} />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.grey} /> : null}
    </View>
  );
}

/** The state of a list that came back empty, with an invitation to add to it over WhatsApp. */
export function EmptyList({
  topText,
  topTextStyle,
  imageSource,
  imageStyle,
  textPrefix,
  textSubject,
  hideDefaultMessage,
  customMessage,
  customMessageTextStyle,
  customMessageContainerStyle,
  whatsAppUsStyle,
  hideButton,
  buttonTitle,
  buttonStyle,
  buttonOnPress,
  whatsAppOptions,
  contentContainerStyle,
}: EmptyListProps) {
  // An empty customMessage counts as none, so the default text still shows. hideDefaultMessage
  // affects only the default and never hides a custom message.
  const showDefaultMessage = !customMessage && !hideDefaultMessage;
  // With neither a handler nor WhatsApp options the button is still drawn, but a press does
  // nothing.
  const onPress = () => {
    if (buttonOnPress) buttonOnPress();
    else if (whatsAppOptions) sendWhatsApp(whatsAppOptions.text, whatsAppOptions.isCustom, whatsAppOptions.phoneNumber);
  };
  return (
    <View style={[styles.container, contentContainerStyle]}>
      {topText ? <Text style={[styles.topText, topTextStyle]}>{topText}</Text> : null}
      {imageSource !== undefined ? <EmptyListImage source={imageSource} style={imageStyle} /> : null}
      {showDefaultMessage ? (
        <Text style={styles.message}>
          <Text style={whatsAppUsStyle}>WhatsApp us </Text>
          {defaultEmptyMessage(textSubject, textPrefix)}
        </Text>
      ) : null}
      {customMessage ? (
        <View style={customMessageContainerStyle}>
          <Text style={[styles.message, customMessageTextStyle]}>{customMessage}</Text>
        </View>
      ) : null}
      {hideButton ? null : (
        <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.button, buttonStyle, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>{buttonTitle ?? `Add ${textSubject ?? ''}`}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', paddingTop: 20, backgroundColor: 'white' },
  topText: { maxWidth: 300, fontSize: 18, fontWeight: '600', color: colors.grey, textAlign: 'center', marginBottom: 8 },
  imageFrame: { width: 300, height: 300, backgroundColor: 'white' },
  image: { width: 300, height: 300 },
  message: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 12, color: 'black' },
  button: { marginTop: 16, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 24, backgroundColor: colors.green },
  pressed: { opacity: 0.6 },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
