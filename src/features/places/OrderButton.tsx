/*
 * Draws a floating order button and runs the delivery providers query behind it. The loaded list
 * is handed to the parent through `onShowBottomSheet`, so the sheet opens with its data already
 * there and needs no loading state for it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { deliveryKeys, fetchDeliveries, type DeliveryProvider } from '@/api/deliveries';
import { useCxxQuery } from '@/api/useCxx';
import { colors } from '@/theme';

/**
 * Serves as both the visible title and the accessibility label, so the two cannot drift apart.
 */
export const PLACE_YOUR_ORDER = 'Place Your Order';

/** Starts loading the delivery providers at once; usable only once they are there. */
export function OrderButton({ onShowBottomSheet }: { onShowBottomSheet: (providers: DeliveryProvider[]) => void }) {
  const { data, isSuccess } = useCxxQuery(deliveryKeys.all(), fetchDeliveries);
  // An empty provider list still enables the button, because `[]` is truthy; loading or a failed
  // request leaves it grey.
  const disabled = !isSuccess || !data;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PLACE_YOUR_ORDER}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => data && onShowBottomSheet(data)}
      style={[styles.button, disabled && styles.disabled]}
    >
      <MaterialIcons name="delivery-dining" size={26} color="white" />
      <Text style={styles.title}>{PLACE_YOUR_ORDER}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 30,
    backgroundColor: colors.deepOrange,
    elevation: 4,
  },
  disabled: { backgroundColor: colors.grey },
  title: { color: 'white', fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
});
