/*
 * Draws one ticket of a list as a thumbnail with its figures, and gives the same facts to a screen
 * reader as one spoken name. The visible part is spread with `forEye`, while the `PressArea` after
 * it carries the label and the press. Both forms take the amount, the package count and the start
 * day from the same ticket, so a change to one usually needs the same change in the other.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { LabeledValue } from './LabeledValue';
import { dayLabel, ticketStart } from './walletTicket';
import type { FlatTicket } from '@/api/tickets';
import { forEye, PressArea } from '@/components/PressArea';
import { useSingleAction } from '@/components/useSingleAction';
import { lines, surfaces } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';
import { spokenCount, spokenDay, spokenName, spokenRand } from '@/utils/spoken';

const TICKET_THUMBNAIL = require('@/assets/images/ticket-thumbnail.png');
/**
 * Painted in the thumbnail's place until the image itself is ready.
 */
const THUMBNAIL_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';

/** What a screen reader says for a ticket: its event, what was paid, how many packages and the day. */
export function ticketRowName(ticket: FlatTicket, title: string): string {
  // A ticket whose packages are missing or not an array counts as 0 packages instead of throwing.
  const packageCount = Array.isArray(ticket.ticket_packages) ? ticket.ticket_packages.length : 0;
  // An empty title is spoken as "Ticket", so the name still opens with a word; the visible row
  // draws the title as it is given.
  return spokenName(title || 'Ticket', `total paid ${spokenRand(ticket.amount_paid)}`, spokenCount(packageCount, 'package'), spokenDay(ticketStart(ticket), { year: true }));
}

/** One ticket of the list: the event, what was paid, how many packages and the event's day. */
export function TicketRow({ ticket, title, onPress }: { ticket: FlatTicket; title: string; onPress: () => void }) {
  // Held per row, so each row wraps its own press.
  const single = useSingleAction();
  const packageCount = Array.isArray(ticket.ticket_packages) ? ticket.ticket_packages.length : 0;
  return (
    <View style={styles.row}>
      <View style={styles.content} {...forEye}>
        <Image source={TICKET_THUMBNAIL} accessibilityLabel="" placeholder={{ blurhash: THUMBNAIL_BLURHASH }} style={styles.thumbnail} contentFit="cover" />
        <View style={styles.details}>
          <Text style={styles.title}>{title}</Text>
          <LabeledValue label="Total Paid" value={getCurrencyAmount(ticket.amount_paid)} />
          <View style={styles.pair}>
            <LabeledValue label="Packages" value={packageCount} />
            <LabeledValue label="Date" value={dayLabel(ticketStart(ticket))} />
          </View>
        </View>
      </View>
      <PressArea label={ticketRowName(ticket, title)} onPress={single(onPress)} />
    </View>
  );
}

/**
 * `details` takes the width the picture leaves: in a row 360 wide, 360 less 24 of padding, 100 of
 * thumbnail and 12 of margin gives 224.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.hairline, backgroundColor: surfaces.page.background },
  content: { flexDirection: 'row', padding: 12 },
  thumbnail: { width: 100, height: 100, borderRadius: 10 },
  details: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  pair: { flexDirection: 'row', flexWrap: 'wrap' },
});
