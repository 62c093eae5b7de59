import { router } from 'expo-router';
import { useEffect } from 'react';

import { takePendingClaim } from './pendingClaim';

/**
 * A claim link opened signed out is claimed once its friend has signed in or signed up (and, new, seen the
 * onboarding): the claim opens on top of home.
 */
export function useLandOnPendingClaim({ ready, isLoggedIn, showsOnboarding }: { ready: boolean; isLoggedIn: boolean; showsOnboarding: boolean }): void {
  useEffect(() => {
    if (!ready || !isLoggedIn || showsOnboarding) return;
    void takePendingClaim().then((token) => {
      if (token) router.push({ pathname: '/claim', params: { token } });
    });
  }, [ready, isLoggedIn, showsOnboarding]);
}
