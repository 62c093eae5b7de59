import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

/**
 * While `enabled`, leaving the screen (Android's back, the header's back) is cancelled and `onLeave`
 * runs instead, which changes what the screen shows rather than taking it away.
 */
export function useInterceptLeave(enabled: boolean, onLeave: () => void): void {
  const navigation = useNavigation();
  const onLeaveRef = useRef(onLeave);
  useEffect(() => {
    onLeaveRef.current = onLeave;
  });

  useEffect(() => {
    if (!enabled) return;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      onLeaveRef.current();
    });
  }, [enabled, navigation]);
}
