import { Pressable, StyleSheet, type AccessibilityActionEvent, type AccessibilityActionInfo, type AccessibilityState, type GestureResponderEvent } from 'react-native';

import { focusRing, veil } from '@/theme';

export interface PressAreaProps {
  /** What a screen reader says for the whole card or row: its title first, then the facts drawn on it, in words. */
  label: string;
  onPress: (event?: GestureResponderEvent) => void;
  onLongPress?: () => void;
  delayLongPress?: number;
  accessibilityState?: AccessibilityState;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  testID?: string;
}

/**
 * The press area of a card or row, laid over what it draws. It carries the spoken name with the facts
 * ("120 rand" for "R 120.00", "Saturday 10 January" for "10 JAN"); what it covers is drawn for the eye only
 * and hidden from assistive technology (`forEye`), so nothing is read twice and the name is the only label.
 * Controls of the row drawn after it (a cart button) stay on top of it and keep their own names.
 */
export function PressArea({ label, ...props }: PressAreaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...props}
      // The browser hands Pressable its focus state; on Android the system draws its own focus highlight.
      style={(state: { pressed: boolean; focused?: boolean }) => [StyleSheet.absoluteFill, state.focused && styles.focused, state.pressed && styles.pressed]}
    />
  );
}

/** Props for what a `PressArea` covers: seen, not spoken (Android: importantForAccessibility "no-hide-descendants"). */
export const forEye = { 'aria-hidden': true } as const;

const styles = StyleSheet.create({
  focused: focusRing,
  pressed: { backgroundColor: veil(0.06) },
});
