import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LabeledValue } from './LabeledValue';
import { TicketStatus } from './TicketStatus';
import { dayLabel, ticketStart } from './walletTicket';
import type { FlatTicket } from '@/api/tickets';
import { useSingleAction } from '@/components/useSingleAction';
import { lines, surfaces } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';

const TICKET_THUMBNAIL = require('@/assets/images/ticket-thumbnail.png');
const THUMBNAIL_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';

/** One ticket of the list: the event, what was paid, how many packages and the event's day. */
export function TicketRow({ ticket, title, onPress }: { ticket: FlatTicket; title: string; onPress: () => void }) {
  const single = useSingleAction();
  const packageCount = Array.isArray(ticket.ticket_packages) ? ticket.ticket_packages.length : 0;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title || 'Ticket'} onPress={single(onPress)} style={styles.row}>
      <Image source={TICKET_THUMBNAIL} placeholder={{ blurhash: THUMBNAIL_BLURHASH }} style={styles.thumbnail} contentFit="cover" />
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <TicketStatus ticket={ticket} />
        <LabeledValue label="Total Paid" value={getCurrencyAmount(ticket.amount_paid)} />
        <View style={styles.pair}>
          <LabeledValue label="Packages" value={packageCount} />
          <LabeledValue label="Date" value={dayLabel(ticketStart(ticket))} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.hairline, backgroundColor: surfaces.page.background },
  thumbnail: { width: 100, height: 100, borderRadius: 10 },
  details: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  pair: { flexDirection: 'row' },
});
