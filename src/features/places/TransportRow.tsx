/*
 * Draws one transport provider with its car and two ways to reach it: a WhatsApp message with a
 * ready request text, or a phone call. Both buttons start from the same cellphone number, but the
 * WhatsApp one converts it with `toWhatsAppNumber` first, while the call gets it as stored. The
 * destination comes from the parent and is used only in the message text.
 */
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TransportProvider } from '@/api/transports';
import { colors } from '@/theme';
import { getImageOnly } from '@/utils/image';
import { sendWhatsApp, startCall } from '@/utils/links';

import { toWhatsAppNumber } from './whatsAppNumber';

/**
 * Shown by expo-image as a blurred placeholder until the car's own picture has loaded.
 */
const CAR_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';

/**
 * Puts the destination into the text unchanged, so "Rocco Lounge" gives a message ending in "going
 * to Rocco Lounge."; the caller passes it on to `sendWhatsApp` as plain text.
 */
export function transportRequestText(destination: string): string {
  return `Vibeora: Hello, transport is being requested going to ${destination}.`;
}

export function TransportRow({ provider, destination }: { provider: TransportProvider; destination: string }) {
  // The empty object stands in for missing attributes, so destructuring does not throw and each
  // field is simply undefined; the details line then shows just its separator.
  const { car_make, car_model, car_colour, car_image, cellphone_number } = provider.attributes ?? ({} as TransportProvider['attributes']);
  // `String` lets the link helpers receive text even when the number is stored as a numeric value,
  // and the `??` keeps a missing one from turning into the word "null" or "undefined".
  const phoneNumber = String(cellphone_number ?? '');
  return (
    <View style={styles.row} testID={`transport-${provider.id}`}>
      <View style={styles.texts}>
        <Text style={styles.make}>{car_make}</Text>
        <Text style={styles.details}>{`${car_model ?? ''}  |  ${car_colour ?? ''}`}</Text>
      </View>
      <View style={styles.side}>
        <Image source={getImageOnly(car_image)} placeholder={{ blurhash: CAR_BLURHASH }} contentFit="contain" style={styles.car} />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="WhatsApp"
            onPress={() => sendWhatsApp(transportRequestText(destination), true, toWhatsAppNumber(phoneNumber))}
            style={[styles.round, styles.whatsApp]}
          >
            <Ionicons name="logo-whatsapp" size={22} color="white" />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Call" onPress={() => startCall(phoneNumber)} style={[styles.round, styles.call]}>
            <Foundation name="telephone" size={24} color="white" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A radius of half the size, 22 of 44, makes `round` a circle; `whatsApp` and `call` add just the
 * colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border, backgroundColor: 'white' },
  texts: { flex: 1, justifyContent: 'center' },
  make: { fontSize: 22, fontWeight: 'bold' },
  details: { color: colors.grey, marginTop: 4 },
  side: { alignItems: 'center' },
  car: { width: 140, height: 90, borderRadius: 10 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  whatsApp: { backgroundColor: colors.whatsapp },
  call: { backgroundColor: colors.blue },
});
