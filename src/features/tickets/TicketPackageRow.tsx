import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LabeledValue } from './LabeledValue';
import { calculatePackageTotal, getTicketPackageType, ticketPackageName, ticketUnitCount } from './ticketPackage';
import { dayLabel, packageStart } from './walletTicket';
import type { FlatTicketPackage } from '@/api/tickets';
import { surfaces } from '@/theme';

const BLOCK_WIDTH = 44;
const ROW_HEIGHT = 120;

/** A package of the ticket; pressing it shows its QR codes. */
export function TicketPackageRow({ ticketPackage, onPress }: { ticketPackage: FlatTicketPackage; onPress: () => void }) {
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
          <LabeledValue label="Date" value={dayLabel(packageStart(ticketPackage))} />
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
