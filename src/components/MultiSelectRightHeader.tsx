/*
 * Draws two header buttons, one to clear the picked items and one to show them, with a count on
 * the basket. It keeps no state and decides nothing about the cart: the caller supplies the count,
 * the disabled flag and both actions.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { colors } from '@/theme';

export interface MultiSelectRightHeaderProps {
  onDelete: () => void;
  onShowItems: () => void;
  /**
   * Undefined and 0 both leave the badge out; 3 draws a badge reading 3.
   */
  badgeValue?: number;
  /**
   * Blocks and greys only the clear button; the basket can still be pressed.
   */
  disableDelete?: boolean;
}

/** The header's clear-items and show-items buttons while packages or menu items are being picked. */
export function MultiSelectRightHeader({ onDelete, onShowItems, badgeValue, disableDelete = false }: MultiSelectRightHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear items"
        accessibilityState={{ disabled: disableDelete }}
        disabled={disableDelete}
        onPress={onDelete}
        hitSlop={6}
        style={styles.button}
      >
        <Ionicons name="trash-bin-sharp" size={30} color={disableDelete ? colors.grey : 'white'} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Show items" onPress={onShowItems} hitSlop={6} style={styles.button}>
        <Ionicons name="basket" size={30} color="white" />
        {badgeValue !== undefined && badgeValue > 0 ? (
          <Badge style={styles.badge} size={20}>
            {badgeValue}
          </Badge>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The badge is positioned absolutely over the basket's corner, so its coming and going does not
 * shift the buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginRight: 8 },
  button: { padding: 2 },
  badge: { position: 'absolute', top: -4, right: -6, backgroundColor: colors.green, color: 'white' },
});
