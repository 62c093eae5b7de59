import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { releaseLinkPreview } from '@/platform/linkPreview';

const EVENT_PATH = /^\/event\/\d+\/?$/;

/**
 * The page a shared link arrived with (a place's, or an event's for a screen other than the event's) gives way once
 * the app draws its first screen. An event's own screen keeps it until the event itself is drawn, so the wait for
 * the screen's code and its answer shows the event, not a loading view.
 */
export function useReleaseLinkPreview(drawn: boolean): void {
  const pathname = usePathname();
  useEffect(() => {
    if (drawn && !EVENT_PATH.test(pathname)) releaseLinkPreview();
  }, [drawn, pathname]);
}
