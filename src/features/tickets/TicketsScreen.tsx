import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { hasNewTicketData, ticketDetailsParams, ticketTitle, walletHolds } from './newTicket';
import { NewTicketWait } from './NewTicketWait';
import { TicketRow } from './TicketRow';
import { useInterceptLeave } from './useInterceptLeave';
import { useReplaceOnLeave } from './useReplaceOnLeave';
import { splitWallet, updatedLabel } from './walletTicket';
import { toFlatTicket, useAddToWallet, useTicketLookup, useTickets, type FlatTicket } from '@/api/tickets';
import { EmptyList } from '@/components/EmptyList';
import { QueryState } from '@/components/QueryState';
import { colors, surfaces } from '@/theme';
import { routeParam } from '@/utils/routeParam';

const TICKET_THUMBNAIL = require('@/assets/images/ticket-thumbnail.png');

function walletSections(tickets: readonly FlatTicket[], now: Date) {
  const { upcoming, past } = splitWallet(tickets, now);
  return [
    { title: 'Upcoming', data: upcoming },
    { title: 'Past', data: past },
  ].filter((section) => section.data.length > 0);
}

/**
 * Lists the user's tickets from the wallet kept on the device, upcoming ones first; or, opened by
 * the payment screen with `ticketReference`, waits for the ticket of that payment and opens it once
 * it has been issued. Back while waiting ends the wait and shows the list. A reference whose ticket
 * is in the wallet already is done with: the list shows (back from the new ticket, the browser's
 * back, a reload), and its details never open a second time.
 */
export function TicketsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ ticketReference?: string; isNewTicket?: string }>();
  const reference = routeParam(params.ticketReference);
  const [found, setFound] = useState(false);
  const openedDetails = useRef(false);
  const addToWallet = useAddToWallet();

  const list = useTickets({ enabled: !reference });
  const done = walletHolds(list.data, reference);
  const waitingFor = done ? '' : reference;

  useReplaceOnLeave(params.isNewTicket !== undefined || done, '/home', { dismissTo: true });
  // The purchase is over either way: the list that follows leads home, not back into the checkout.
  const stopWaiting = useCallback(() => router.setParams({ ticketReference: undefined, isNewTicket: 'true' }), [router]);
  useInterceptLeave(Boolean(waitingFor) && !found, stopWaiting);

  const lookup = useTicketLookup(waitingFor, { polling: !found });
  const lookupData = lookup.data;
  const arrived = hasNewTicketData(lookupData);
  const lookupFailed = lookup.isError;

  // The found flag sticks once the ticket is there or the wait has failed; it stops the polling.
  if (waitingFor && !found && (arrived || lookupFailed)) setFound(true);

  useEffect(() => {
    if (!waitingFor) return;
    if (lookupFailed) {
      stopWaiting();
    } else if (found && hasNewTicketData(lookupData) && !openedDetails.current) {
      openedDetails.current = true;
      const ticket = toFlatTicket(lookupData.tickets);
      addToWallet(lookupData.user, ticket);
      router.push({ pathname: '/tickets/[ticketId]', params: ticketDetailsParams(ticket, { isNew: true }) });
    }
  }, [waitingFor, lookupFailed, found, lookupData, router, addToWallet, stopWaiting]);

  const user = list.data;
  const sections = useMemo(() => walletSections(Array.isArray(user?.tickets) ? user.tickets : [], new Date()), [user]);

  if (waitingFor) return arrived ? <View style={styles.screen} /> : <NewTicketWait onShowTickets={stopWaiting} />;

  const updated = updatedLabel(list.dataUpdatedAt, new Date());
  return (
    <QueryState
      query={list}
      // The list's own line says when it was updated, and that the last try found no connection.
      noticeRefreshFailure={false}
      isEmpty={() => sections.length === 0}
      empty={<EmptyList topText="No Tickets." imageSource={TICKET_THUMBNAIL} />}
    >
      {() => (
        <SectionList
          style={styles.screen}
          sections={sections}
          stickySectionHeadersEnabled={false}
          keyExtractor={(ticket, index) => (ticket?.id != null ? String(ticket.id) : String(index))}
          ListHeaderComponent={updated ? <Text style={styles.updated}>{list.isError ? `${updated} · No connection` : updated}</Text> : null}
          renderSectionHeader={({ section }) => (
            <Text style={styles.sectionTitle} role="heading" aria-level={2}>
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => (
            <TicketRow ticket={item} title={ticketTitle(item)} onPress={() => router.push({ pathname: '/tickets/[ticketId]', params: ticketDetailsParams(item) })} />
          )}
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  updated: { paddingHorizontal: 12, paddingTop: 8, fontSize: 12, color: colors.grey },
  sectionTitle: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 4, fontSize: 14, fontWeight: 'bold', color: colors.grey, backgroundColor: surfaces.page.background },
});
