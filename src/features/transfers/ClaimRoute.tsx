import { SignedOutClaim } from './SignedOutClaim';
import { ClaimScreen } from '@/shell/signedIn/routes';
import { useAuthStore } from '@/stores/useAuthStore';

/**
 * `/claim?token=…`, the address a claim link opens, signed in or not: signed out it shows the offer with sign-in
 * and sign-up (kept small, outside the signed-in screens' chunk); signed in, the claim itself.
 */
export function ClaimRoute() {
  const isLoggedIn = useAuthStore((state) => state.isLoggedIn);
  return isLoggedIn ? <ClaimScreen /> : <SignedOutClaim />;
}
