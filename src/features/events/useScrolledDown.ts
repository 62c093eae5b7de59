import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export const SCROLLED_DOWN_OFFSET = 300;

/** Whether the list is scrolled past 300 points; scroll events redraw only when that flips. */
export function useScrolledDown() {
  const [scrolledDown, setScrolledDown] = useState(false);
  const current = useRef(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = event.nativeEvent.contentOffset.y > SCROLLED_DOWN_OFFSET;
    if (next === current.current) return;
    current.current = next;
    setScrolledDown(next);
  }, []);
  return { scrolledDown, onScroll };
}
