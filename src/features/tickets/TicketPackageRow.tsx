import { StyleSheet, Text, View } from 'react-native';

import { LabeledValue } from './LabeledValue';
import { calculatePackageTotal, getTicketPackageType, packageTotalCents, ticketPackageName, ticketUnitCount } from './ticketPackage';
import { dayLabel, packageStart } from './walletTicket';
import type { FlatTicketPackage } from '@/api/tickets';
import { forEye, PressArea } from '@/components/PressArea';
import { surfaces } from '@/theme';
import { fromCents } from '@/utils/currency';
import { spokenCount, spokenDay, spokenName, spokenRand } from '@/utils/spoken';

/**
 * What a screen reader says for a package of a ticket: its name, price, day and number of tickets. Every line of
 * one ticket is for its event's night (`eventStart`), drinks and rooms booked with it too.
 */
export function ticketPackageRowName(ticketPackage: FlatTicketPackage, eventStart?: string): string {
  return spokenName(
    ticketPackageName(ticketPackage),
    spokenRand(fromCents(packageTotalCents(ticketPackage))),
    spokenDay(eventStart ?? packageStart(ticketPackage), { year: true }),
    spokenCount(ticketUnitCount(ticketPackage), 'ticket'),
  );
}

interface TicketPackageRowProps {
  ticketPackage: FlatTicketPackage;
  /** When the ticket's event starts: every line of one ticket is for that night, drinks and rooms booked with it too. */
  eventStart: string | undefined;
  onPress: () => void;
}

/** A package of the ticket, named on its band; pressing it shows its QR codes. The row grows with the phone's text size. */
export function TicketPackageRow({ ticketPackage, eventStart, onPress }: TicketPackageRowProps) {
  return (
    <View style={styles.row}>
      <View {...forEye}>
        <View style={styles.band}>
          <Text style={styles.bandText}>{ticketPackageName(ticketPackage)}</Text>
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
      </View>
      <PressArea label={ticketPackageRowName(ticketPackage, eventStart)} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 12, marginVertical: 6, borderRadius: 8, overflow: 'hidden', backgroundColor: surfaces.subtle.background },
  band: { backgroundColor: surfaces.inverse.background, paddingHorizontal: 12, paddingVertical: 6 },
  bandText: { color: surfaces.inverse.text, fontWeight: 'bold' },
  values: { padding: 12 },
  pair: { flexDirection: 'row', marginVertical: 4 },
});
