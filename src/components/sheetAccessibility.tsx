import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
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

/** The sheet's white surface, drawn for the eye only. */
export function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} aria-hidden testID="bottom-sheet" />;
}

/**
 * Props for every bottom sheet. The sheet library makes the sheet, its background and its handle "adjustable"
 * (sliders in the browser, with no value, around the sheet's buttons) named "Bottom Sheet"; here the sheet is a
 * plain area and its background and handle are decoration. A null label keeps the library's default name off.
 */
export const SHEET_ACCESSIBILITY = {
  accessible: false,
  accessibilityRole: 'none',
  accessibilityLabel: null as unknown as string,
  handleComponent: SheetHandle,
  backgroundComponent: SheetBackground,
} as const;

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
  background: { backgroundColor: surfaces.page.background, borderRadius: 15 },
  handle: { alignItems: 'center', paddingVertical: 10 },
  indicator: { width: 32, height: 4, borderRadius: 2, backgroundColor: lines.divider },
});
