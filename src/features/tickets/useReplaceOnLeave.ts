import { useNavigation, useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';

/**
 * While `enabled`, going back from the screen is cancelled and the screen is replaced by `href`
 * instead. The guard takes itself off first, or the replacement would be cancelled as well.
 */
export function useReplaceOnLeave(enabled: boolean, href: Href) {
  const navigation = useNavigation();
  const router = useRouter();
  const target = JSON.stringify(href);

  useEffect(() => {
    if (!enabled) return;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      unsubscribe();
      router.replace(JSON.parse(target) as Href);
    });
    return unsubscribe;
  }, [enabled, navigation, router, target]);
}
