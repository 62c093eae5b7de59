import { type Href, router } from 'expo-router';

import { useAuthStore } from '@/stores/useAuthStore';

/**
 * Replaces the current screen after `delayMs`, even when the user has left the screen meanwhile.
 * A user who has signed in by then stays where the route guard put them: the signed-out
 * screens no longer exist and the replace would only show "Not Found".
 */
export function replaceLater(href: Href, delayMs: number): void {
  setTimeout(() => {
    if (!useAuthStore.getState().isLoggedIn) router.replace(href);
  }, delayMs);
}
