/*
 * Lists the offers of one tab for the package held in the event store and adds a pressed offer to
 * the booking store. The package id selects the query, the query result fills the list, and each
 * row writes to the booking store itself, so presses don't pass through the screen.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { packageOffersQuery, type PackageTab } from './packageOffersQuery';
import type { PackageOffer } from '@/api/eventPackages';
import { useCxxQuery } from '@/api/useCxx';
import { ServerLoading } from '@/components/ServerLoading';
import { useBookingStore } from '@/stores/useBookingStore';
import { useEventStore } from '@/stores/useEventStore';
import { colors } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';

function OfferRow({ offer }: { offer: PackageOffer }) {
  // The row subscribes to the action alone, not to the contents of the booking.
  const addMenuItem = useBookingStore((s) => s.addMenuItem);
  const { name, description, price } = offer.attributes ?? {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? undefined}
      style={styles.row}
      onPress={() => addMenuItem({ ...offer, quantity: 1 })}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{name}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <Text style={styles.price}>{getCurrencyAmount(price)}</Text>
    </Pressable>
  );
}

/**
 * Falls back to the list position when the id is null or undefined; an id of 0 is kept.
 */
function offerKey(offer: PackageOffer, index: number): string {
  return offer?.id != null ? String(offer.id) : String(index);
}

/**
 * One tab of a package's order / book-ahead screen. Every press adds another pick to the booking
 * store; without a stored package, or without a list from the server, the tab stays empty.
 */
export function PackageOffersScreen({ tab }: { tab: PackageTab }) {
  const packageId = useEventStore((s) => s.eventItemPackage?.id);
  // Checks the type, not truthiness, so package id 0 counts as a package.
  const hasPackage = typeof packageId === 'number';
  // Hooks can't be skipped, so -1 fills the key while the disabled query sends nothing.
  const { queryKey, queryFn } = packageOffersQuery(hasPackage ? packageId : -1, tab);
  const query = useCxxQuery(queryKey, queryFn, { enabled: hasPackage });

  if (!hasPackage) return <View style={styles.page} testID="package-offers-empty" />;
  if (query.isLoading) return <ServerLoading />;
  // A failed first load ends here too; an empty list does not, since an empty array is truthy, and
  // gives a list without rows.
  if (!query.data) return <View style={styles.page} testID="package-offers-empty" />;
  return (
    <FlatList
      style={styles.page}
      data={query.data}
      keyExtractor={offerKey}
      renderItem={({ item }) => <OfferRow offer={item} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  texts: { flex: 1, paddingRight: 8 },
  title: { fontSize: 17, fontWeight: 'bold', color: 'black' },
  description: { fontSize: 14, color: colors.grey, marginTop: 2 },
  price: { fontSize: 16, fontWeight: '600', color: colors.green },
});
