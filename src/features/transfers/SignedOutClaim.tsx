import { router, useLocalSearchParams } from 'expo-router';

import { ClaimOfferView } from './ClaimOfferView';
import { rememberClaim } from './pendingClaim';
import { claimTokenOf, useClaimOffer } from '@/api/transfers';
import { Button } from '@/components/KitButton';
import { useSingleAction } from '@/components/useSingleAction';
import { routeParam } from '@/utils/routeParam';

/**
 * A claim link opened signed out: what is given and by whom, then sign in or sign up. The link waits on the
 * device meanwhile (pendingClaim), and the claim opens again once the friend is signed in.
 */
export function SignedOutClaim() {
  const token = claimTokenOf(routeParam(useLocalSearchParams<{ token?: string }>().token));
  const offer = useClaimOffer(token);
  const single = useSingleAction();
  const signInFirst = (path: '/(auth)' | '/(auth)/sign-up') =>
    single(async () => {
      await rememberClaim(token);
      router.replace(path);
    });
  return (
    <ClaimOfferView
      offer={offer.data}
      isLoading={offer.isLoading}
      error={offer.error}
      onRetry={() => void offer.refetch()}
      note="Sign in or sign up to claim these tickets: they open here again."
    >
      <Button mode="contained" onPress={signInFirst('/(auth)')}>
        Sign In to claim
      </Button>
      <Button mode="outlined" onPress={signInFirst('/(auth)/sign-up')}>
        Sign Up to claim
      </Button>
    </ClaimOfferView>
  );
}
