import { refreshTokenRequest, signOut } from '@/api/auth';
import { fetchAndStoreContact } from '@/api/contact';
import { errorType } from '@/api/ServiceError';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';

/**
 * Decides whether a stored session still stands. Server trouble (no answer, 5xx) keeps it, so a
 * user at a venue door with no signal still reaches the home screen; any other refusal signs out.
 */
export async function bootstrap(): Promise<void> {
  if (!useAuthStore.getState().isLoggedIn) return;
  if (!useTokenStore.getState().refreshToken) {
    signOut();
    return;
  }
  try {
    await refreshTokenRequest();
  } catch (error) {
    if (errorType(error) !== 'server') signOut();
    return;
  }
  await fetchAndStoreContact();
}
