import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { getInitialLink, onIncomingLink } from '@/platform/incomingLinks';
import { useAuthStore } from '@/stores/useAuthStore';
import { eventIdFromLink } from '@/utils/eventLinks';

/**
 * An event link opened while signed out leads to sign-in first, because the event screens are for
 * signed-in users; this remembers the event and opens it on top of home once the user has signed in.
 * A link opened while signed in is the router's own business, so it is not remembered then. A new
 * account's onboarding comes first: the event opens when it is done (the event screens are not there
 * while it shows).
 */
export function useLandOnLinkedEvent({ ready, isLoggedIn, onboarding }: { ready: boolean; isLoggedIn: boolean; onboarding: boolean }): void {
  const pendingEventId = useRef<string | null>(null);
  // Until the stored session is read, "signed out" may only mean "not read yet".
  const sessionKnown = useRef(false);

  useEffect(() => {
    let active = true;
    const remember = (url: string | null) => {
      const eventId = eventIdFromLink(url);
      if (eventId && (!sessionKnown.current || !useAuthStore.getState().isLoggedIn)) pendingEventId.current = eventId;
    };
    void getInitialLink().then((url) => {
      if (active) remember(url);
    });
    const stop = onIncomingLink(remember);
    return () => {
      active = false;
      stop();
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    if (!sessionKnown.current) {
      sessionKnown.current = true;
      if (isLoggedIn) pendingEventId.current = null;
    }
    const eventId = pendingEventId.current;
    if (!isLoggedIn || onboarding || !eventId) return;
    pendingEventId.current = null;
    router.push({ pathname: '/event/[eventId]', params: { eventId } });
  }, [ready, isLoggedIn, onboarding]);
}
