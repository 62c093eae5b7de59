import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ItemQuantity } from './ItemQuantity';
import { UnitsLeftBadge } from '@/components/UnitsLeftBadge';
import { priceCents, type OrderItem } from './useOrderStore';
import { lines, surfaces, touchTarget } from '@/theme';
import { formatCents, getCurrencyAmount } from '@/utils/currency';

export interface CartItemRowProps {
  item: OrderItem;
  onRemove: () => void;
  onIncrease: () => void;
  onDecrease: () => void;
  canAdd?: boolean;
  /** Units its package has left when that is fewer than the line asks for: "Sold out" or "Only N left" shows. */
  unitsLeft?: number | null;
}

/** "Remove General Admission": the action names its item. */
export function removeItemName(itemName: string | undefined): string {
  return itemName ? `Remove ${itemName}` : 'Remove item';
}

/** One cart line: remove, name, unit price × quantity, line total and the quantity control. */
export function CartItemRow({ item, onRemove, onIncrease, onDecrease, canAdd = true, unitsLeft = null }: CartItemRowProps) {
  return (
    <View style={styles.row} testID={`cart-row-${item.id}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={removeItemName(item.attributes.name)} onPress={onRemove} style={[touchTarget, styles.remove]}>
        <MaterialIcons name="cancel" size={22} color={surfaces.page.dangerIcon} aria-hidden />
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.name}>{item.attributes.name}</Text>
        <Text style={styles.unit}>{`${getCurrencyAmount(item.attributes.price)} x ${item.quantity}`}</Text>
        {/* Whole cents, the same arithmetic as the total band above. */}
        <Text style={styles.lineTotal}>{formatCents(priceCents(item) * item.quantity)}</Text>
        {unitsLeft !== null ? <UnitsLeftBadge left={unitsLeft} where="cart" id={item.id} /> : null}
      </View>
      <ItemQuantity value={item.quantity} onAdd={onIncrease} onMinus={onDecrease} itemName={item.attributes.name} iconSize={32} textSize={22} canAdd={canAdd} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lines.hairline,
    backgroundColor: surfaces.page.background,
  },
  remove: { marginRight: 4 },
  texts: { flex: 1 },
  name: { fontSize: 17, fontWeight: 'bold', color: surfaces.page.text },
  unit: { fontSize: 15, color: surfaces.page.text, marginTop: 2 },
  lineTotal: { fontSize: 15, fontWeight: '600', color: surfaces.page.successText, marginTop: 2 },
});
