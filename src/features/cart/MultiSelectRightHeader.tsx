/*
 * Draws two header buttons, one that clears the picked items and one that shows them, the latter
 * with a count badge. It keeps no selection itself: the count, the disabled flag and both
 * callbacks come in as props, so the caller decides what clearing and showing do.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useSingleAction } from '@/components/useSingleAction';
import { surfaces, touchTarget, type HeaderSurface } from '@/theme';

export interface MultiSelectRightHeaderProps {
  /** The header's surface: its icons are drawn in its colours. */
  surface?: HeaderSurface;
  onDelete: () => void;
  onShowItems: () => void;
  /**
   * Undefined and 0 both draw no badge and leave the count out of the spoken name; 3 draws "3" and
   * reads "Show items, 3 selected".
   */
  badgeValue?: number;
  disableDelete?: boolean;
}

/** The header's clear-items and show-items buttons while packages or menu items are being picked. */
export function MultiSelectRightHeader({ surface = surfaces.info, onDelete, onShowItems, badgeValue, disableDelete = false }: MultiSelectRightHeaderProps) {
  // Wraps only `onShowItems`, so a double tap does not run it twice; `onDelete` runs on each press
  // unless `disableDelete` is set.
  const single = useSingleAction();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear items"
        accessibilityState={{ disabled: disableDelete }}
        disabled={disableDelete}
        onPress={onDelete}
        style={touchTarget}
      >
        <Ionicons name="trash-bin-sharp" size={30} color={disableDelete ? surface.disabledIcon : surface.icon} aria-hidden />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={badgeValue ? `Show items, ${badgeValue} selected` : 'Show items'} onPress={single(onShowItems)} style={touchTarget}>
        <Ionicons name="basket" size={30} color={surface.icon} aria-hidden />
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
 * The badge is positioned absolutely, so its coming and going does not shift the two icons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 4 },
  badge: { position: 'absolute', top: 0, right: 0, backgroundColor: surfaces.success.background, color: surfaces.success.text },
});
