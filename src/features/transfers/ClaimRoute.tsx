import { ClaimScreen, SignedOutClaim } from '@/shell/signedIn/routes';
import { useAuthStore } from '@/stores/useAuthStore';

/**
 * `/claim?token=…`, the address a claim link opens, signed in or not: signed out it shows the offer with sign-in
 * and sign-up, signed in the claim itself. Both come in the signed-in screens' chunk, which a signed-out start
 * loads two frames after the first screen, so the first download carries only this choice.
 */
export function ClaimRoute() {
  const isLoggedIn = useAuthStore((state) => state.isLoggedIn);
  return isLoggedIn ? <ClaimScreen /> : <SignedOutClaim />;
}
