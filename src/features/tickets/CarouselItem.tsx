import { StyleSheet, View } from 'react-native';

import { TicketQRCode } from './TicketQRCode';
import { surfaces } from '@/theme';

/** One unit's page: the ticket's code on white, centred in the page. */
export function CarouselItem({ value }: { value: string }) {
  return (
    <View style={styles.page}>
      <View style={styles.card} testID="ticket-card">
        <TicketQRCode value={value} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: surfaces.page.background },
});
