/*
 * Shows a bottom sheet with one row per delivery provider, each offering a phone call or a
 * WhatsApp message that carries the order. The parent owns the open state through sheetIndex, and
 * the sheet reports back through onSheetClose when it reaches the closed position. The order and
 * the place name pass untouched through the sheet to the rows, which use them only when the chat
 * button is pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeliveryProvider } from '@/api/deliveries';
import type { OrderItem } from '@/features/cart/useOrderStore';
import { lines, surfaces } from '@/theme';
import { makePhoneCall } from '@/utils/links';
import { useSingleAction } from '@/components/useSingleAction';

import { sendOrderToProvider } from './sendOrder';
import { SHEET_ACCESSIBILITY, useCloseOnBack } from '@/components/sheetAccessibility';

/**
 * Kept outside the component so that every render hands the sheet the same array. With one snap
 * point, 0 is the only open index.
 */
const SNAP_POINTS = ['45%'];

export interface DeliveryListBottomSheetProps {
  providers: readonly DeliveryProvider[];
  /** Where the order is from: the place's name. */
  destination: string;
  orderItems: readonly OrderItem[];
  /**
   * -1 keeps the sheet closed and 0 opens it at its single height. The rows are mounted only while
   * this is 0 or more.
   */
  sheetIndex: number;
  onSheetClose: () => void;
}

function ProviderRow({ provider, destination, orderItems }: { provider: DeliveryProvider; destination: string; orderItems: readonly OrderItem[] }) {
  // A provider without a number gives an empty string rather than the text "undefined", and a
  // numeric value becomes text for makePhoneCall.
  const phoneNumber = String(provider.attributes?.phone_number ?? '');
  // The call and the chat each get a wrapper of their own, so neither button shares one with the
  // other.
  const singleCall = useSingleAction();
  const singleChat = useSingleAction();
  return (
    <View style={styles.row} testID={`delivery-${provider.id}`}>
      <Text style={styles.name}>{provider.attributes?.name}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Call" onPress={singleCall(() => makePhoneCall(phoneNumber))} style={[styles.round, styles.call]}>
        <Ionicons name="call" size={22} color={surfaces.info.icon} aria-hidden />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="WhatsApp"
        onPress={singleChat(() => sendOrderToProvider(provider, destination, orderItems))}
        style={[styles.round, styles.whatsApp]}
      >
        <Ionicons name="logo-whatsapp" size={22} color={surfaces.whatsapp.icon} aria-hidden />
      </Pressable>
    </View>
  );
}

/** The delivery providers to send the order to, by WhatsApp or a call. */
export function DeliveryListBottomSheet({ providers, destination, orderItems, sheetIndex, onSheetClose }: DeliveryListBottomSheetProps) {
  // Uses the same test as the content below, so the back handling is active exactly while the rows
  // are mounted.
  useCloseOnBack(sheetIndex >= 0, onSheetClose);
  return (
    <BottomSheet
      index={sheetIndex}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      enableDynamicSizing={false}
      {...SHEET_ACCESSIBILITY}
      onChange={(index) => {
        // Index -1 means the sheet has closed, for example after a drag down. The parent has to
        // set sheetIndex to -1 in response, or its state would still say open. A closing begun by
        // the parent ends here as well, so onSheetClose must cope with a sheet it already counts
        // as closed.
        if (index === -1) onSheetClose();
      }}
    >
      {sheetIndex >= 0 ? (
        <BottomSheetScrollView contentContainerStyle={styles.content} testID="delivery-sheet">
          <Text style={styles.heading} role="heading" aria-level={2}>
            Delivery
          </Text>
          {providers.map((provider, index) => (
            <ProviderRow key={provider?.id != null ? String(provider.id) : String(index)} provider={provider} destination={destination} orderItems={orderItems} />
          ))}
        </BottomSheetScrollView>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 30 },
  heading: { fontSize: 20, fontWeight: 'bold', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.hairline },
  name: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  call: { backgroundColor: surfaces.info.background },
  whatsApp: { backgroundColor: surfaces.whatsapp.background },
});
