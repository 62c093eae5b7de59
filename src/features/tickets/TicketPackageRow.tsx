import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LabeledValue } from './LabeledValue';
import { calculatePackageTotal, getTicketPackageType, ticketPackageName, ticketUnitCount } from './ticketPackage';
import { dayLabel, packageStart } from './walletTicket';
import type { FlatTicketPackage } from '@/api/tickets';
import { surfaces } from '@/theme';

const BLOCK_WIDTH = 44;
const ROW_HEIGHT = 120;

interface TicketPackageRowProps {
  ticketPackage: FlatTicketPackage;
  /** When the ticket's event starts: every line of one ticket is for that night, drinks and rooms booked with it too. */
  eventStart: string | undefined;
  onPress: () => void;
}

/** A package of the ticket, named on its strip; pressing it shows its QR codes. */
export function TicketPackageRow({ ticketPackage, eventStart, onPress }: TicketPackageRowProps) {
  const name = ticketPackageName(ticketPackage);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.row}>
      <View style={styles.block}>
        <View style={styles.upwards}>
          <Text style={styles.blockText} numberOfLines={1}>
            {name}
          </Text>
        </View>
      </View>
      <View style={styles.values}>
        <View style={styles.pair}>
          <LabeledValue label="Price" value={calculatePackageTotal(ticketPackage)} />
          <LabeledValue label="Date" value={dayLabel(eventStart ?? packageStart(ticketPackage))} />
        </View>
        <View style={styles.pair}>
          <LabeledValue label="Package" value={getTicketPackageType(ticketPackage) ?? ''} />
          <LabeledValue label="Number of tickets" value={ticketUnitCount(ticketPackage)} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: ROW_HEIGHT, marginHorizontal: 12, marginVertical: 6, borderRadius: 8, overflow: 'hidden', backgroundColor: surfaces.subtle.background },
  block: { width: BLOCK_WIDTH, backgroundColor: surfaces.inverse.background, overflow: 'hidden' },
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
  blockText: { paddingHorizontal: 8, color: surfaces.inverse.text, fontWeight: 'bold' },
  values: { flex: 1, padding: 12, justifyContent: 'center' },
  pair: { flexDirection: 'row', marginVertical: 4 },
});
