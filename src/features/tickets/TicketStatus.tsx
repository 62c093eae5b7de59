import { StyleSheet, Text } from 'react-native';

import { ticketStatusText } from './walletTicket';
import type { FlatTicket } from '@/api/tickets';
import { surfaces } from '@/theme';

/** What became of a ticket's night and money, when its night was called off. */
export function TicketStatus({ ticket }: { ticket: FlatTicket }) {
  const text = ticketStatusText(ticket);
  return text ? <Text style={styles.status}>{text}</Text> : null;
}

const styles = StyleSheet.create({
  status: { color: surfaces.page.dangerText, fontWeight: 'bold', fontSize: 15 },
});
