/*
 * Shows a claim link to a signed-in user and carries out the claim. The token from the route feeds
 * the offer query, whose data picks the buttons: open the ticket when the offer already has one,
 * accept when someone else sent it, and otherwise only the way home. Accepting sends the same
 * token through the mutation, then either replaces this screen with the ticket or leaves the offer
 * in place with the failure as its note.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { ClaimOfferView } from './ClaimOfferView';
import { EVENTS, logEvent } from '@/analytics';
import { claimTokenOf, useClaimOffer, useClaimTickets } from '@/api/transfers';
import { Button } from '@/components/KitButton';
import { useSingleAction } from '@/components/useSingleAction';
import { routeParam } from '@/utils/routeParam';

const YOUR_OWN_LINK = 'This is the link you sent: your friend opens it on their phone to claim the tickets.';

/** A claim link opened signed in: accept the tickets as a ticket of one's own, with its own code. */
export function ClaimScreen() {
  const token = claimTokenOf(routeParam(useLocalSearchParams<{ token?: string }>().token));
  const offer = useClaimOffer(token);
  const claim = useClaimTickets();
  const [failure, setFailure] = useState<string | undefined>();
  const single = useSingleAction();
  const data = offer.data;

  const openTicket = (ticketId: number) => router.replace({ pathname: '/tickets/[ticketId]', params: { ticketId: String(ticketId) } });
  const accept = single(async () => {
    setFailure(undefined);
    try {
      const claimed = await claim.mutateAsync(token);
      // A replayed claim was counted before, so it is not logged again. A claim without a ticket
      // id is logged as 0.
      if (!claimed.replayed) logEvent(EVENTS.TICKET_CLAIMED, { ticket_id: claimed.ticketId ?? 0, quantity: claimed.units });
      // Without a ticket id there is nowhere to go, so the screen stays.
      if (claimed.ticketId !== null) openTicket(claimed.ticketId);
    } catch (error) {
      setFailure(error instanceof Error ? error.message : undefined);
    }
  });
  const home = single(() => router.replace('/home'));

  // Undefined means the offer is not loaded and null that it has no ticket. Ruling out both is
  // what makes the cast to number below hold.
  const claimedAlready = data?.ticketId !== null && data?.ticketId !== undefined;
  return (
    <>
      <Stack.Screen options={{ title: 'Claim tickets' }} />
      <ClaimOfferView offer={data} isLoading={offer.isLoading} error={offer.error} onRetry={() => void offer.refetch()} note={data?.yours ? YOUR_OWN_LINK : failure}>
        {claimedAlready ? (
          <Button mode="contained" onPress={single(() => openTicket(data.ticketId as number))}>
            Open ticket
          </Button>
        ) : data && !data.yours ? (
          <Button mode="contained" onPress={accept} loading={claim.isPending}>
            Accept
          </Button>
        ) : null}
        <Button mode="outlined" onPress={home}>
          {data && !data.yours && !claimedAlready ? 'Not now' : 'Home'}
        </Button>
      </ClaimOfferView>
    </>
  );
}
