import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moveFocus } from '@/platform/screenReader';
import { surfaces, touchTarget } from '@/theme';

export interface ItemQuantityProps {
  value: number;
  onAdd: (value: number) => void;
  onMinus: (value: number) => void;
  /** The item the buttons change, named in their spoken names ("Increase quantity of VIP"). */
  itemName?: string;
  /** Asked when drawn whether to take the focus: the control the user pressed ("Add to cart") has just made way for it. */
  takesFocus?: () => boolean;
  iconSize?: number;
  textSize?: number;
  plusColor?: string;
  minusColor?: string;
  textColor?: string;
  /** False where one more unit would be past what may be booked: plus is then disabled. */
  canAdd?: boolean;
}

/** "Increase quantity of General Admission", or the plain action when the item has no name. */
export function quantityActionName(action: 'Increase' | 'Decrease', itemName?: string): string {
  return itemName ? `${action} quantity of ${itemName}` : `${action} quantity`;
}

/** Minus, the number, plus; minus is ignored below 1, plus while `canAdd` is false. Each button has a 48 dp touch area. */
export function ItemQuantity({
  value,
  onAdd,
  onMinus,
  itemName,
  takesFocus,
  iconSize = 40,
  textSize = 28,
  plusColor = surfaces.page.icon,
  minusColor = surfaces.page.icon,
  textColor = surfaces.page.text,
  canAdd = true,
}: ItemQuantityProps) {
  const increase = useRef<View>(null);
  useEffect(() => {
    if (takesFocus?.()) moveFocus(increase.current);
    // Only on mount: later renders are the user's own presses on these buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={quantityActionName('Decrease', itemName)}
        style={touchTarget}
        onPress={() => {
          if (value >= 1) onMinus(value - 1);
        }}
      >
        <MaterialCommunityIcons name="minus-box-outline" size={iconSize} color={minusColor} aria-hidden />
      </Pressable>
      <Text style={[styles.value, { fontSize: textSize, color: textColor }]} accessibilityLabel={itemName ? `${value} of ${itemName}` : String(value)}>
        {value}
      </Text>
      <Pressable
        ref={increase}
        accessibilityRole="button"
        accessibilityLabel={quantityActionName('Increase', itemName)}
        accessibilityState={{ disabled: !canAdd }}
        disabled={!canAdd}
        style={touchTarget}
        onPress={() => onAdd(value + 1)}
      >
        <MaterialCommunityIcons name="plus-box-outline" size={iconSize} color={canAdd ? plusColor : surfaces.page.mutedIcon} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { fontWeight: 'bold', marginHorizontal: 4, minWidth: 20, textAlign: 'center' },
});
