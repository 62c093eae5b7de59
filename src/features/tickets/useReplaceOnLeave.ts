import { useNavigation, useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';

/**
 * While `enabled`, going back from the screen is cancelled and the screen is replaced by `href`
 * instead. The guard takes itself off first, or the replacement would be cancelled as well.
 * With `dismissTo`, every screen above an `href` already in the stack closes too (a finished
 * purchase's event, cart and payment screens), so back from there does not walk into them again.
 */
export function useReplaceOnLeave(enabled: boolean, href: Href, { dismissTo = false } = {}) {
  const navigation = useNavigation();
  const router = useRouter();
  const target = JSON.stringify(href);

  useEffect(() => {
    if (!enabled) return;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      unsubscribe();
      const destination = JSON.parse(target) as Href;
      if (dismissTo) router.dismissTo(destination);
      else router.replace(destination);
    });
    return unsubscribe;
  }, [enabled, navigation, router, target, dismissTo]);
}
