/*
 * Draws one row of a dining menu from an order item: name, optional description and price, with a
 * quantity stepper that appears while the item is selected. The row holds no state of its own.
 * Taps, long presses and stepper presses go out through the four handlers, and the result comes
 * back as a new `item` prop. The exported component wraps the row in `memo` with its own
 * comparison, so a change of `item` is what gets it drawn again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ItemQuantity } from '@/components/ItemQuantity';
import type { OrderItem } from '@/stores/useOrderStore';
import { colors } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';

export interface MenuListItemProps {
  /**
   * Compared by reference in the memo check, so a new quantity or selection has to arrive in a new
   * object; an item changed in place would leave the old row on screen.
   */
  item: OrderItem;
  /**
   * None of the four handlers takes part in the memo check, so a row can go on calling an older
   * function while its item stays the same object.
   */
  increaseQuantity: () => void;
  decreaseQuantity: () => void;
  onItemLongPress: () => void;
  onItemPress: () => void;
}

const LIGHT_RED = '#FF8A80';

function MenuListItemRow({ item, increaseQuantity, decreaseQuantity, onItemLongPress, onItemPress }: MenuListItemProps) {
  const { name, description, price } = item.attributes;
  // React Native skips null in a style array, so an unselected row keeps the colours of its own
  // styles; when set, this entry comes last and wins over them.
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
            plusColor="white"
            minusColor={LIGHT_RED}
            textColor="white"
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
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  selectedRow: { backgroundColor: colors.blue },
  pressArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 12, paddingVertical: 8 },
  name: { fontWeight: 'bold', fontSize: 16, color: 'black' },
  description: { color: colors.grey, marginTop: 4 },
  selectedText: { color: 'white' },
  quantity: { marginLeft: 8 },
  price: { fontSize: 16, fontWeight: 'bold' },
});
