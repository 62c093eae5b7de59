import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps } from './keyboardTypes';

export type { KeyboardAwareScrollProps } from './keyboardTypes';

/** The browser reports no keyboard: a phone's browser shrinks the page and scrolls the field into view itself. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** A plain scroll view; the browser keeps the focused field in view. */
export function KeyboardAwareScroll({ contentContainerStyle, testID, children }: KeyboardAwareScrollProps) {
  return (
    <ScrollView testID={testID} contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
