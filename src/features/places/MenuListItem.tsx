import { memo } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';

import { forEye, PressArea } from '@/components/PressArea';
import { ItemQuantity } from '@/features/cart/ItemQuantity';
import type { OrderItem } from '@/features/cart/useOrderStore';
import { lines, surfaces } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';
import { spokenName, spokenRand } from '@/utils/spoken';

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

/** The screen reader's way to the long press that starts picking: TalkBack lists it among the row's actions. */
export const SELECT_ACTION = { name: 'select', label: 'Select' } as const;
const ACTIONS = [SELECT_ACTION];

/** A press made with Enter or Space: in the browser it arrives as the key's own event. */
function isKeyPress(event: GestureResponderEvent | undefined): boolean {
  const { type, nativeEvent } = (event ?? {}) as { type?: string; nativeEvent?: { type?: string } };
  return [type, nativeEvent?.type].some((kind) => kind === 'keyup' || kind === 'keydown');
}

/** What a screen reader says for a menu item: its name, what it is and its price in words. */
export function menuItemName({ name, description, price }: OrderItem['attributes']): string {
  return spokenName(name, description, spokenRand(price));
}

function MenuListItemRow({ item, increaseQuantity, decreaseQuantity, onItemLongPress, onItemPress }: MenuListItemProps) {
  const { name, description, price } = item.attributes;
  const textColour = item.selected ? styles.selectedText : null;
  return (
    <View style={[styles.row, item.selected && styles.selectedRow]}>
      <View style={styles.content} {...forEye}>
        <View style={styles.texts}>
          <Text style={[styles.name, textColour]}>{name}</Text>
          {description ? <Text style={[styles.description, textColour]}>{description}</Text> : null}
        </View>
        <Text style={[styles.price, textColour]}>{getCurrencyAmount(price)}</Text>
      </View>
      {/* A keyboard or switch has no long press: Enter, Space and the "Select" action do what it does. */}
      <PressArea
        label={menuItemName(item.attributes)}
        accessibilityState={{ selected: item.selected }}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={(event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === SELECT_ACTION.name) onItemLongPress();
        }}
        onPress={(event?: GestureResponderEvent) => (isKeyPress(event) ? onItemLongPress() : onItemPress())}
        onLongPress={onItemLongPress}
        delayLongPress={100}
      />
      {item.selected ? (
        <View style={styles.quantity}>
          <ItemQuantity
            value={item.quantity}
            onAdd={increaseQuantity}
            onMinus={decreaseQuantity}
            itemName={name}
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
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  texts: { flex: 1, minWidth: 120, marginRight: 12, paddingVertical: 8 },
  name: { fontWeight: 'bold', fontSize: 16, color: surfaces.page.text },
  description: { color: surfaces.page.mutedText, marginTop: 4 },
  selectedText: { color: surfaces.info.text },
  quantity: { marginLeft: 8 },
  price: { fontSize: 16, fontWeight: 'bold', color: surfaces.page.text },
});
