/*
 * Draws one transport provider: the car's make, model, colour and picture beside two round
 * buttons, one opening a WhatsApp chat and one starting a call. Both buttons start from the same
 * number text, and the chat also carries a request naming the destination.
 */
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TransportProvider } from '@/api/transports';
import { lines, surfaces } from '@/theme';
import { getImageOnly } from '@/api/media';
import { sendWhatsApp, startCall } from '@/utils/links';
import { toWhatsAppNumber } from '@/utils/whatsApp';
import { useSingleAction } from '@/components/useSingleAction';

/**
 * Blurred preview that expo-image draws until the car picture has loaded.
 */
const CAR_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';

/**
 * With "Rocco Lounge" as destination the text ends in "going to Rocco Lounge." The destination is
 * inserted as it comes, without trimming or a fallback.
 */
export function transportRequestText(destination: string): string {
  return `Vibeora: Hello, transport is being requested going to ${destination}.`;
}

export function TransportRow({ provider, destination }: { provider: TransportProvider; destination: string }) {
  // The cast only satisfies the type checker. Without attributes each of these fields is
  // undefined, which is why the details line and the phone number have fallbacks of their own.
  const { car_make, car_model, car_colour, car_image, cellphone_number } = provider.attributes ?? ({} as TransportProvider['attributes']);
  // The fallback comes before String(), which would otherwise turn null into the text "null". The
  // call uses this text unchanged; the chat first passes it through toWhatsAppNumber.
  const phoneNumber = String(cellphone_number ?? '');
  // Two independent buttons: a chat just opened must not hold the call.
  const singleChat = useSingleAction();
  const singleCall = useSingleAction();
  return (
    <View style={styles.row} testID={`transport-${provider.id}`}>
      <View style={styles.texts}>
        <Text style={styles.make}>{car_make}</Text>
        <Text style={styles.details}>{`${car_model ?? ''}  |  ${car_colour ?? ''}`}</Text>
      </View>
      <View style={styles.side}>
        <Image source={getImageOnly(car_image)} accessibilityLabel="" placeholder={{ blurhash: CAR_BLURHASH }} contentFit="contain" style={styles.car} />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="WhatsApp"
            onPress={singleChat(() => sendWhatsApp(transportRequestText(destination), true, toWhatsAppNumber(phoneNumber)))}
            style={[styles.round, styles.whatsApp]}
          >
            <Ionicons name="logo-whatsapp" size={22} color={surfaces.whatsapp.icon} aria-hidden />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Call" onPress={singleCall(() => startCall(phoneNumber))} style={[styles.round, styles.call]}>
            <Foundation name="telephone" size={24} color={surfaces.info.icon} aria-hidden />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * In the round style the radius of 24 is half of the 48 width and height. Change the three
 * together, or the buttons stop being circles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.hairline, backgroundColor: surfaces.page.background },
  texts: { flex: 1, justifyContent: 'center' },
  make: { fontSize: 22, fontWeight: 'bold' },
  details: { color: surfaces.page.mutedText, marginTop: 4 },
  side: { alignItems: 'center' },
  car: { width: 140, height: 90, borderRadius: 10 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  whatsApp: { backgroundColor: surfaces.whatsapp.background },
  call: { backgroundColor: surfaces.info.background },
});
