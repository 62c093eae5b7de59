import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps } from './keyboardTypes';

export type { KeyboardAwareScrollProps } from './keyboardTypes';

/** The browser reports no keyboard: a phone's browser shrinks the page when it opens one. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * A scroll view that does what the phone's keyboard-aware one does, in a page the keyboard has shrunk: the focused
 * field and `roomBelowField` under it are scrolled into the visible part, never pushing the field above the top.
 */
export function KeyboardAwareScroll({ roomBelowField, style, contentContainerStyle, testID, children }: KeyboardAwareScrollProps) {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    const keep = () => {
      const node = (scroll.current as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
      const field = document.activeElement;
      if (!node || !field || !node.contains(field)) return;
      const frame = node.getBoundingClientRect();
      const visibleBottom = Math.min(frame.bottom, window.visualViewport ? window.visualViewport.offsetTop + window.visualViewport.height : window.innerHeight);
      const box = field.getBoundingClientRect();
      const short = box.bottom + roomBelowField - visibleBottom;
      if (short > 0) node.scrollTop += Math.min(short, box.top - frame.top);
    };
    keep();
    document.addEventListener('focusin', keep);
    window.addEventListener('resize', keep);
    window.visualViewport?.addEventListener('resize', keep);
    return () => {
      document.removeEventListener('focusin', keep);
      window.removeEventListener('resize', keep);
      window.visualViewport?.removeEventListener('resize', keep);
    };
  }, [roomBelowField]);
  return (
    <ScrollView ref={scroll} testID={testID} style={style} contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
