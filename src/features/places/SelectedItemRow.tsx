/*
 * Draws one chosen item as a row: remove button, name, unit price times quantity, and line total.
 * It keeps no state, so the parent decides what a removal does and passes the new list down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { priceCents, type OrderItem } from '@/features/cart/useOrderStore';
import { removeItemName } from '@/features/cart/CartItemRow';
import { lines, surfaces, touchTarget } from '@/theme';
import { formatCents, getCurrencyAmount } from '@/utils/currency';

/**
 * The line total is multiplied in cents and formatted last, so fractions of a rand are not
 * multiplied as decimals: 3250 cents times 2 gives 6500. Attributes may be missing, in which case
 * the name stays blank.
 */
export function SelectedItemRow({ item, onRemove }: { item: OrderItem; onRemove: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={removeItemName(item.attributes?.name)} onPress={onRemove} style={touchTarget}>
        <MaterialIcons name="cancel" size={24} color={surfaces.page.dangerIcon} aria-hidden />
      </Pressable>
      <Text style={styles.name}>{item.attributes?.name}</Text>
      <View style={styles.amounts}>
        <Text>{`${getCurrencyAmount(item.attributes?.price)} x ${item.quantity}`}</Text>
        <Text style={styles.lineTotal}>{formatCents(priceCents(item) * item.quantity)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.hairline },
  name: { flex: 1, fontWeight: 'bold', fontSize: 16, marginLeft: 4 },
  amounts: { alignItems: 'flex-end' },
  lineTotal: { fontWeight: 'bold', marginTop: 4 },
});
