/*
 * Shows the delivery providers in a bottom sheet, each with a button to call and one to send the
 * order by WhatsApp. The parent owns the open state: it passes the sheet index down and hears
 * through onSheetClose when the user drags the sheet shut. The destination comes from the route's
 * parameters, while the order items come in as props and travel through each row to
 * sendOrderToProvider.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deliveryKeys, fetchDeliveries, type DeliveryProvider } from '@/api/deliveries';
import { useCxxQuery } from '@/api/useCxx';
import type { OrderItem } from '@/stores/useOrderStore';
import { colors } from '@/theme';
import { makePhoneCall } from '@/utils/links';

import { routeParam } from './routeParam';
import { sendOrderToProvider } from './sendOrder';

/**
 * With a single height the sheet has two useful indexes: 0 for open and -1 for closed.
 */
const SNAP_POINTS = ['45%'];

export interface DeliveryListBottomSheetProps {
  orderItems: readonly OrderItem[];
  sheetIndex: number;
  /**
   * The parent should set sheetIndex back to -1 here, or its state would still say open after the
   * sheet has closed.
   */
  onSheetClose: () => void;
}

function ProviderRow({ provider, destination, orderItems }: { provider: DeliveryProvider; destination: string; orderItems: readonly OrderItem[] }) {
  // A number stored as numeric becomes text, and a missing one becomes an empty string rather than
  // "undefined".
  const phoneNumber = String(provider.attributes?.phone_number ?? '');
  return (
    <View style={styles.row} testID={`delivery-${provider.id}`}>
      <Text style={styles.name}>{provider.attributes?.name}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Call" onPress={() => makePhoneCall(phoneNumber)} style={[styles.round, styles.call]}>
        <Ionicons name="call" size={22} color="white" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="WhatsApp"
        onPress={() => void sendOrderToProvider(provider, destination, orderItems)}
        style={[styles.round, styles.whatsApp]}
      >
        <Ionicons name="logo-whatsapp" size={22} color="white" />
      </Pressable>
    </View>
  );
}

/** The delivery providers, read from the cache the order button filled; it never asks the server itself. */
export function DeliveryListBottomSheet({ orderItems, sheetIndex, onSheetClose }: DeliveryListBottomSheetProps) {
  const destination = routeParam(useLocalSearchParams<{ destination?: string }>().destination);
  // With enabled false this only watches the cache entry, so the key must be the one the order
  // button fills. Until then providers is undefined and the sheet shows its heading with no rows.
  const { data: providers } = useCxxQuery(deliveryKeys.all(), fetchDeliveries, { enabled: false });
  return (
    <BottomSheet
      index={sheetIndex}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      enableDynamicSizing={false}
      onChange={(index) => {
        // Fires for a drag as well as for a close through the index; moving to the open position
        // is not passed on.
        if (index === -1) onSheetClose();
      }}
    >
      {sheetIndex >= 0 ? (
        <BottomSheetScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>Delivery</Text>
          {(providers ?? []).map((provider, index) => (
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
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  name: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  call: { backgroundColor: colors.blue },
  whatsApp: { backgroundColor: colors.whatsapp },
});
