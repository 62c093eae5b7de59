import type { ReactNode } from 'react';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollProps } from './keyboardTypes';

export type { KeyboardAwareScrollProps } from './keyboardTypes';

/**
 * Reports the keyboard to the screens. Expo SDK 56 apps draw edge to edge, and from Android 15 on the
 * window no longer shrinks for the keyboard, so avoiding it is the app's own work; the provider keeps
 * the edge-to-edge drawing and follows the keyboard frame by frame.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent preserveEdgeToEdge>
      {children}
    </KeyboardProvider>
  );
}

/** A scroll view that keeps the focused field, and `roomBelowField` under it, above the keyboard. */
export function KeyboardAwareScroll({ roomBelowField, style, contentContainerStyle, testID, children }: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView testID={testID} style={style} bottomOffset={roomBelowField} contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </KeyboardAwareScrollView>
  );
}
