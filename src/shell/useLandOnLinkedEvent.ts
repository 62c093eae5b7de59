import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { noteOpenedLink } from '@/analytics';
import { getInitialLink, onIncomingLink } from '@/platform/incomingLinks';
import { useAuthStore } from '@/stores/useAuthStore';
import { eventIdFromLink } from '@/utils/eventLinks';

// One per app: the event a signed-out visitor is to land on once signed in.
const pendingEventId: { current: string | null } = { current: null };

/** "Sign in to book" on an event seen signed out: the event opens again once the visitor has signed in or up. */
export function rememberLinkedEvent(eventId: string): void {
  pendingEventId.current = eventId;
}

/**
 * An event link opened while signed out shows the event to the visitor; booking needs an account, so the event is
 * remembered and opened on top of home once the user has signed in or up (its "Sign in to book" remembers it too).
 * A link opened while signed in is the router's own business, so it is not remembered then. A new account's
 * onboarding comes first: the event opens when it is done.
 */
export function useLandOnLinkedEvent({ ready, isLoggedIn, onboarding }: { ready: boolean; isLoggedIn: boolean; onboarding: boolean }): void {
  // Until the stored session is read, "signed out" may only mean "not read yet".
  const sessionKnown = useRef(false);

  useEffect(() => {
    let active = true;
    const remember = (url: string | null) => {
      noteOpenedLink(url);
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
