import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { Focusable } from './screenReaderTypes';

export type { Focusable };

/** Has TalkBack say the text now, without moving its focus (Android's announcement event). */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/** Moves TalkBack's focus (and a hardware keyboard's) to the view, when the view is still there. */
export function moveFocus(target: Focusable): void {
  if (!target) return;
  const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
  (target as { focus?: () => void }).focus?.();
}
