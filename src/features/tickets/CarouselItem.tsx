import { StyleSheet, Text, View } from 'react-native';

import { TicketQRCode } from './TicketQRCode';
import { surfaces } from '@/theme';

/**
 * One unit's page: the ticket's code on white, centred in the page, with its text under it, which the door types
 * when its camera cannot read the code.
 */
export function CarouselItem({ value }: { value: string }) {
  return (
    <View style={styles.page}>
      <View style={styles.card} testID="ticket-card">
        <TicketQRCode value={value} />
        <Text selectable style={styles.codeText} accessibilityLabel={`Ticket code ${value}`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: surfaces.page.background, alignItems: 'center', paddingBottom: 10 },
  codeText: { color: surfaces.page.text, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
});
