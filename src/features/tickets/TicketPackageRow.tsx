/*
 * Draws one package as a pressable card: a black strip carrying the event package's name, then
 * price, date, type and number of tickets in two rows of two. The amounts and names are worked out
 * by the helpers in ticketPackage; only the choice of date and the layout are decided here. The
 * parent supplies the press handler, so the card holds no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LabeledValue } from './LabeledValue';
import { calculatePackageTotal, getTicketPackageType, ticketPackageName, ticketUnitCount } from './ticketPackage';
import type { FlatTicketPackage } from '@/api/tickets';
import { colors } from '@/theme';
import { getDayAndMonth } from '@/utils/date';

/**
 * The strip and its turned text box are both derived from these two sizes. The box is 120 wide and
 * 44 high, placed at left (44 - 120) / 2 = -38 and top (120 - 44) / 2 = 38, so after a quarter
 * turn about its centre it covers the 44 by 120 strip exactly.
 */
const BLOCK_WIDTH = 44;
const ROW_HEIGHT = 120;

/**
 * Takes the first entry by position, not the earliest date. A missing or empty list, or a date
 * that getDayAndMonth turns into nothing, ends as "N/A".
 */
function firstBookedDate(ticketPackage: FlatTicketPackage): string {
  const first = Array.isArray(ticketPackage.booked_dates) ? ticketPackage.booked_dates[0] : undefined;
  return (first && getDayAndMonth(first, 'full')) || 'N/A';
}

/** A package of the ticket; pressing it shows its QR codes. */
export function TicketPackageRow({ ticketPackage, onPress }: { ticketPackage: FlatTicketPackage; onPress: () => void }) {
  // A room-only package has no event package, so its strip stays plain black; the accessibility
  // label still names it through ticketPackageName.
  const eventPackageName = ticketPackage.event_package?.name;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={ticketPackageName(ticketPackage)} onPress={onPress} style={styles.row}>
      <View style={styles.block}>
        {eventPackageName ? (
          <View style={styles.upwards}>
            <Text style={styles.blockText} numberOfLines={1}>
              {eventPackageName}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.values}>
        <View style={styles.pair}>
          <LabeledValue label="Price" value={calculatePackageTotal(ticketPackage)} />
          <LabeledValue label="Date" value={firstBookedDate(ticketPackage)} />
        </View>
        <View style={styles.pair}>
          <LabeledValue label="Package" value={getTicketPackageType(ticketPackage) ?? ''} />
          <LabeledValue label="Number of tickets" value={ticketUnitCount(ticketPackage)} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the row is what clips the square black strip to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: ROW_HEIGHT, marginHorizontal: 12, marginVertical: 6, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.lightGrey },
  block: { width: BLOCK_WIDTH, backgroundColor: 'black', overflow: 'hidden' },
  // The name runs upwards: laid out in a box as wide as the row is high, centred, then turned a quarter anticlockwise.
  upwards: {
    position: 'absolute',
    width: ROW_HEIGHT,
    height: BLOCK_WIDTH,
    left: (BLOCK_WIDTH - ROW_HEIGHT) / 2,
    top: (ROW_HEIGHT - BLOCK_WIDTH) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-90deg' }],
  },
  blockText: { paddingHorizontal: 8, color: 'white', fontWeight: 'bold' },
  values: { flex: 1, padding: 12, justifyContent: 'center' },
  pair: { flexDirection: 'row', marginVertical: 4 },
});
