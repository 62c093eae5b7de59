/*
 * Draws one pressable entry of the tickets list, with a fixed thumbnail beside the title and
 * figures. It keeps no state: the parent supplies the title and the press handler. The package
 * list is checked to be an array wherever it is used, so a ticket without one still draws, showing
 * 0 packages and "N/A".
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LabeledValue } from './LabeledValue';
import type { FlatTicket } from '@/api/tickets';
import { colors } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';
import { getDayAndMonth } from '@/utils/date';

const TICKET_THUMBNAIL = require('@/assets/images/ticket-thumbnail.png');
/**
 * Shown as a blurred placeholder until the bundled thumbnail has loaded.
 */
const THUMBNAIL_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';

/**
 * Looks only at the first package: if that one has no dates the result is "N/A", even when a later
 * package has some. Within it the first entry by position counts, not the earliest.
 */
function firstBookedDate(ticket: FlatTicket): string {
  const packages = Array.isArray(ticket.ticket_packages) ? ticket.ticket_packages : [];
  const dates = packages[0]?.booked_dates;
  const first = Array.isArray(dates) ? dates[0] : undefined;
  return (first && getDayAndMonth(first, 'full')) || 'N/A';
}

/** One ticket of the list: the event, what was paid, how many packages and the first booked date. */
export function TicketRow({ ticket, title, onPress }: { ticket: FlatTicket; title: string; onPress: () => void }) {
  // Counts packages, not single tickets: one package with a count of 3 adds 1 here.
  const packageCount = Array.isArray(ticket.ticket_packages) ? ticket.ticket_packages.length : 0;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title || 'Ticket'} onPress={onPress} style={styles.row}>
      <Image source={TICKET_THUMBNAIL} placeholder={{ blurhash: THUMBNAIL_BLURHASH }} style={styles.thumbnail} contentFit="cover" />
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <LabeledValue label="Total Paid" value={getCurrencyAmount(ticket.amount_paid)} />
        <View style={styles.pair}>
          <LabeledValue label="Packages" value={packageCount} />
          <LabeledValue label="Date" value={firstBookedDate(ticket)} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on the details gives them the width left beside the 100-unit thumbnail, so a long
 * title wraps to its two lines instead of running off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border, backgroundColor: 'white' },
  thumbnail: { width: 100, height: 100, borderRadius: 10 },
  details: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  pair: { flexDirection: 'row' },
});
