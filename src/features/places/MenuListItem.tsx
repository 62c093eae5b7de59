import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ItemQuantity } from '@/features/cart/ItemQuantity';
import type { OrderItem } from '@/features/cart/useOrderStore';
import { lines, surfaces } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';

export interface MenuListItemProps {
  item: OrderItem;
  increaseQuantity: () => void;
  decreaseQuantity: () => void;
  onItemLongPress: () => void;
  onItemPress: () => void;
}

function MenuListItemRow({ item, increaseQuantity, decreaseQuantity, onItemLongPress, onItemPress }: MenuListItemProps) {
  const { name, description, price } = item.attributes;
  const textColour = item.selected ? styles.selectedText : null;
  return (
    <View style={[styles.row, item.selected && styles.selectedRow]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected: item.selected }}
        onPress={onItemPress}
        onLongPress={onItemLongPress}
        delayLongPress={100}
        style={styles.pressArea}
      >
        <View style={styles.texts}>
          <Text style={[styles.name, textColour]}>{name}</Text>
          {description ? <Text style={[styles.description, textColour]}>{description}</Text> : null}
        </View>
        <Text style={[styles.price, textColour]}>{getCurrencyAmount(price)}</Text>
      </Pressable>
      {item.selected ? (
        <View style={styles.quantity}>
          <ItemQuantity
            value={item.quantity}
            onAdd={increaseQuantity}
            onMinus={decreaseQuantity}
            iconSize={30}
            textSize={20}
            plusColor={surfaces.info.icon}
            minusColor={surfaces.info.removeIcon}
            textColor={surfaces.info.text}
          />
        </View>
      ) : null}
    </View>
  );
}

// The handlers read the store when they run, so a row only needs drawing again when its item changes.
export const MenuListItem = memo(MenuListItemRow, (before, after) => before.item === after.item);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: surfaces.page.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lines.divider,
  },
  selectedRow: { backgroundColor: surfaces.info.background },
  pressArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 12, paddingVertical: 8 },
  name: { fontWeight: 'bold', fontSize: 16, color: surfaces.page.text },
  description: { color: surfaces.page.mutedText, marginTop: 4 },
  selectedText: { color: surfaces.info.text },
  quantity: { marginLeft: 8 },
  price: { fontSize: 16, fontWeight: 'bold', color: surfaces.page.text },
});
