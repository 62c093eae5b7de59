import { Stack, useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ticketTitle } from './newTicket';
import { ticketPictureSource } from './pictureSource';
import { TicketCodeView, type CodeViewTicket } from './TicketCodeView';
import { ticketPackageName, ticketQrValue, ticketUnitCount } from './ticketPackage';
import { TicketPackageRow } from './TicketPackageRow';
import { TicketStatus } from './TicketStatus';
import { useReplaceOnLeave } from './useReplaceOnLeave';
import { TicketTransfers } from './TicketTransfers';
import { eventWhenLabel, isPastTicket, placeName, ticketStart, unitsScanned } from './walletTicket';
import { EVENTS, logEvent } from '@/analytics';
import { useTickets, type FlatTicket, type FlatTicketPackage, type TicketsUser } from '@/api/tickets';
import { EmptyList } from '@/components/EmptyList';
import { LoadingImage } from '@/components/LoadingImage';
import { QueryState } from '@/components/QueryState';
import { routeParam } from '@/utils/routeParam';
import { surfaces } from '@/theme';

const TICKET_THUMBNAIL = require('@/assets/images/ticket-thumbnail.png');
/** While a code is shown, the wallet is read again this often, so a unit scanned at the door turns "Scanned". */
export const CODE_VIEW_REFRESH_MS = 10_000;

function codeViewTicket(user: TicketsUser, ticket: FlatTicket, ticketPackage: FlatTicketPackage): CodeViewTicket {
  const units = ticketUnitCount(ticketPackage);
  return {
    code: ticketQrValue(String(user.id), ticket.paystack_reference_id ?? '', String(ticket.id)),
    eventName: ticketTitle(ticket),
    when: eventWhenLabel(ticket),
    place: placeName(ticket),
    packageName: ticketPackageName(ticketPackage),
    holder: typeof user.username === 'string' ? user.username : '',
    units,
    scanned: unitsScanned(ticketPackage, units),
  };
}

/** The night a ticket is for, as the message carrying its claim link names it. */
function nightOf(ticket: FlatTicket) {
  return { ticketId: ticket.id, eventName: ticketTitle(ticket), place: placeName(ticket), when: eventWhenLabel(ticket) };
}

function findTicket(user: TicketsUser | undefined, ticketId: string): FlatTicket | undefined {
  const tickets = Array.isArray(user?.tickets) ? user.tickets : [];
  return tickets.find((ticket) => ticket && String(ticket.id) === ticketId);
}

/** One ticket of the wallet kept on the device: its packages, each opening its units' codes. */
export function TicketDetailsScreen() {
  const params = useLocalSearchParams<{ ticketId?: string; isNewTicket?: string }>();
  const ticketId = routeParam(params.ticketId);
  const { width } = useWindowDimensions();
  const wallet = useTickets({ refetchOnMount: false });
  const [openPackageId, setOpenPackageId] = useState<number | null>(null);
  // A new ticket's details lead back to the list: the one under them, or one put in their place.
  const listBelow =
    useNavigation()
      .getState()
      ?.routes.some((route) => route.name === 'tickets/index') ?? false;

  useReplaceOnLeave(String(params.isNewTicket) === 'true' && !listBelow, { pathname: '/tickets', params: { isNewTicket: 'true' } });

  const { refetch } = wallet;
  useEffect(() => {
    if (openPackageId === null) return;
    const timer = setInterval(() => void refetch(), CODE_VIEW_REFRESH_MS);
    return () => clearInterval(timer);
  }, [openPackageId, refetch]);

  const user = wallet.data;
  const ticket = findTicket(user, ticketId);
  const packages = Array.isArray(ticket?.ticket_packages) ? ticket.ticket_packages.filter(Boolean) : [];
  const openPackage = packages.find((ticketPackage) => ticketPackage.id === openPackageId);
  const codeView = user && ticket && openPackage ? codeViewTicket(user, ticket, openPackage) : null;
  const shownCodes = codeView?.units ?? 0;

  // Logged when a code is shown, once for each opening of the codes: not for a press that shows none.
  useEffect(() => {
    if (openPackageId !== null && shownCodes > 0) logEvent(EVENTS.QR_RENDER, { ticket_id: ticket?.id, item_count: shownCodes });
    // The wallet read again while the codes show must not count as another showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openPackageId, shownCodes > 0]);

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: `Ticket - ${ticket ? ticketTitle(ticket) : ''}` }} />
      <QueryState query={wallet} isEmpty={() => !ticket} empty={<EmptyList topText="This ticket is not on this device." imageSource={TICKET_THUMBNAIL} />}>
        {() => (
          <FlatList
            data={packages}
            keyExtractor={(ticketPackage, index) => (ticketPackage.id != null ? String(ticketPackage.id) : String(index))}
            ListHeaderComponent={
              <>
                <LoadingImage source={ticketPictureSource(packages)} style={{ width, height: width * 0.75 }} testID="ticket-picture" />
                {ticket ? (
                  <View style={styles.status}>
                    <TicketStatus ticket={ticket} />
                  </View>
                ) : null}
                {ticket ? <TicketTransfers ticket={ticket} night={nightOf(ticket)} isPast={isPastTicket(ticket, new Date())} /> : null}
              </>
            }
            renderItem={({ item }) => (
              <TicketPackageRow
                ticketPackage={item}
                eventStart={ticket ? ticketStart(ticket) : undefined}
                // A package without units has no code to show: its press opens nothing.
                onPress={() => ticketUnitCount(item) > 0 && setOpenPackageId(item.id)}
              />
            )}
          />
        )}
      </QueryState>
      <TicketCodeView ticket={codeView} onClose={() => setOpenPackageId(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  status: { paddingHorizontal: 12, paddingTop: 8 },
});
