/*
 * Draws a place's entrance fees as a heading over a sideways scrolling row of boxes, each with a
 * name and a formatted price.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EntrancePrice } from '@/api/businesses';
import { surfaces } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';

// A few fee boxes side by side: a plain horizontal scroll row reads better than a paging carousel here.
export function EntrancePricesCarousel({ data }: { data: readonly EntrancePrice[] }) {
  // The key joins name and position, so two fees both called "Adult" become "Adult-0" and
  // "Adult-1" and do not clash. An empty list still draws the heading, so a caller that wants
  // nothing shown must leave the component out.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Entrance Fees</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {data.map((entry, index) => (
          <View key={`${entry?.name}-${index}`} style={styles.box}>
            <Text style={styles.name}>{entry?.name}</Text>
            <Text>{getCurrencyAmount(entry?.price)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 16, marginBottom: 8 },
  row: { paddingHorizontal: 12 },
  box: { marginHorizontal: 4, padding: 12, borderRadius: 8, backgroundColor: surfaces.subtle.background, minWidth: 100, alignItems: 'center' },
  name: { fontWeight: 'bold', marginBottom: 4 },
});
