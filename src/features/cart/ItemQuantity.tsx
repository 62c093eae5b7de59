import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { surfaces } from '@/theme';

export interface ItemQuantityProps {
  value: number;
  onAdd: (value: number) => void;
  onMinus: (value: number) => void;
  iconSize?: number;
  textSize?: number;
  plusColor?: string;
  minusColor?: string;
  textColor?: string;
  /** False where one more unit would be past what may be booked: plus is then disabled. */
  canAdd?: boolean;
}

/** Minus, the number, plus; minus is ignored below 1, plus while `canAdd` is false. */
export function ItemQuantity({
  value,
  onAdd,
  onMinus,
  iconSize = 40,
  textSize = 28,
  plusColor = surfaces.page.icon,
  minusColor = surfaces.page.icon,
  textColor = surfaces.page.text,
  canAdd = true,
}: ItemQuantityProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        hitSlop={4}
        onPress={() => {
          if (value >= 1) onMinus(value - 1);
        }}
      >
        <MaterialCommunityIcons name="minus-box-outline" size={iconSize} color={minusColor} aria-hidden />
      </Pressable>
      <Text style={[styles.value, { fontSize: textSize, color: textColor }]}>{value}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        accessibilityState={{ disabled: !canAdd }}
        disabled={!canAdd}
        hitSlop={4}
        onPress={() => onAdd(value + 1)}
      >
        <MaterialCommunityIcons name="plus-box-outline" size={iconSize} color={canAdd ? plusColor : surfaces.page.mutedIcon} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { fontWeight: 'bold', marginHorizontal: 8, minWidth: 20, textAlign: 'center' },
});
