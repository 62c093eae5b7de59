import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { hasNewTicketData, newTicketDetailsParams, sortTicketsNewestFirst, ticketDetailsParams, ticketTitle } from './newTicket';
import { singleParam } from './routeParams';
import { NEW_TICKET_POLL_MS, ticketLookupKey, ticketsKey } from './ticketQueries';
import { TicketRow } from './TicketRow';
import { useReplaceOnLeave } from './useReplaceOnLeave';
import { fetchTicketByIdAndUser, fetchTickets } from '@/api/tickets';
import { useCxxQuery } from '@/api/useCxx';
import { EmptyList } from '@/components/EmptyList';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';

const TICKET_THUMBNAIL = require('@/assets/images/ticket-thumbnail.png');
// Polls that answer "no ticket yet" with the same result should not redraw the dialog every two seconds.
const REDRAW_ON = ['data', 'error'] as const;

/**
 * Lists the user's tickets, or, opened by the payment screen with `ticketReference`, waits for the
 * ticket of that payment and opens it once it has been issued.
 */
export function TicketsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ ticketReference?: string; isNewTicket?: string }>();
  const reference = singleParam(params.ticketReference);
  const [found, setFound] = useState(false);
  const openedDetails = useRef(false);

  useReplaceOnLeave(params.isNewTicket !== undefined, '/home', { dismissTo: true });

  const list = useCxxQuery(ticketsKey(), fetchTickets, { enabled: !reference, notifyOnChangeProps: [...REDRAW_ON] });
  const lookup = useCxxQuery(ticketLookupKey(reference ?? ''), () => fetchTicketByIdAndUser(reference ?? ''), {
    enabled: Boolean(reference),
    refetchInterval: found ? false : NEW_TICKET_POLL_MS,
    notifyOnChangeProps: [...REDRAW_ON],
  });
  const lookupData = lookup.data;
  const arrived = hasNewTicketData(lookupData);
  const lookupFailed = lookup.isError;

  // The found flag sticks once the ticket is there or the wait has failed; it stops the polling.
  if (reference && !found && (arrived || lookupFailed)) setFound(true);

  useEffect(() => {
    if (!reference) return;
    if (lookupFailed) {
      router.setParams({ ticketReference: undefined });
    } else if (found && hasNewTicketData(lookupData) && !openedDetails.current) {
      openedDetails.current = true;
      router.push({ pathname: '/tickets/[ticketId]', params: newTicketDetailsParams(lookupData) });
    }
  }, [reference, lookupFailed, found, lookupData, router]);

  const user = list.data;
  const tickets = useMemo(() => sortTicketsNewestFirst(Array.isArray(user?.tickets) ? user.tickets : []), [user]);

  if (!reference && !arrived) {
    // A failed re-read keeps the list already shown; the error page is for a list never read.
    if (list.isError && !user) return <ServerError enableRetry onRetryPress={() => void list.refetch()} />;
    if (!user) return <ServerLoading />;
  }

  if (reference || arrived) {
    return (
      <View style={styles.screen}>
        <Portal>
          <Dialog visible={!arrived} dismissable={false}>
            <Dialog.Title>Loading New Ticket!</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">Please wait a few seconds...</Text>
            </Dialog.Content>
          </Dialog>
        </Portal>
      </View>
    );
  }

  if (tickets.length === 0) {
    return <EmptyList topText="No Tickets." imageSource={TICKET_THUMBNAIL} textSubject="tickets" hideDefaultMessage hideButton />;
  }

  return (
    <FlatList
      style={styles.screen}
      data={tickets}
      keyExtractor={(ticket, index) => (ticket?.id != null ? String(ticket.id) : String(index))}
      renderItem={({ item }) => {
        const title = ticketTitle(item);
        return (
          <TicketRow
            ticket={item}
            title={title}
            onPress={() => router.push({ pathname: '/tickets/[ticketId]', params: ticketDetailsParams(user!, item) })}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
