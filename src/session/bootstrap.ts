import { refreshSession } from '@/api/apiClient';
import { signOut } from '@/api/auth';
import { fetchAndStoreContact } from '@/api/contact';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';

/**
 * Decides whether a stored session still stands. Server trouble (no answer, 5xx) keeps it, so a
 * user at a venue door with no signal still reaches the home screen; any other refusal signs out.
 * The refresh is the client's one shared refresh: requests the home screen makes meanwhile wait for its token.
 */
export async function bootstrap(): Promise<void> {
  if (!useAuthStore.getState().isLoggedIn) return;
  if (!useTokenStore.getState().refreshToken) {
    signOut();
    return;
  }
  try {
    await refreshSession();
  } catch {
    return;
  }
  await fetchAndStoreContact();
}
