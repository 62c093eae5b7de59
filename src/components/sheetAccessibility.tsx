import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { lines, surfaces, touchTarget } from '@/theme';

/** A sheet's drag bar, drawn for the eye only: the sheet's "Close" button and Android's back do what a drag does. */
export function SheetHandle() {
  return (
    <View style={styles.handle} aria-hidden>
      <View style={styles.indicator} />
    </View>
  );
}

/**
 * Props for every bottom sheet. The sheet library makes the sheet and its handle "adjustable" (a slider in the
 * browser, with no value, around the sheet's buttons); the sheet is a plain area here, and its handle decoration.
 */
export const SHEET_ACCESSIBILITY = { accessible: false, accessibilityRole: 'none', handleComponent: SheetHandle } as const;

/** Closes the sheet from the screen reader, a switch or a keyboard, which cannot drag it down. */
export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} style={touchTarget}>
      <MaterialCommunityIcons name="close" size={24} color={surfaces.page.icon} aria-hidden />
    </Pressable>
  );
}

/** While the sheet is open, Android's back closes it instead of leaving the screen. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}

const styles = StyleSheet.create({
  handle: { alignItems: 'center', paddingVertical: 10 },
  indicator: { width: 32, height: 4, borderRadius: 2, backgroundColor: lines.divider },
});
