import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { logEvent } from './analytics';
import { EVENTS } from './events';

/** Logs a screen view for every change of the current route path. */
export function useScreenTracking(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (pathname) logEvent(EVENTS.SCREEN_VIEW, { screen_name: pathname });
  }, [pathname]);
}
