/*
 * Lists what one package offers in one tab, with a cart button on each row. Offers travel from the
 * query into an order list in the store, and the rows are drawn from that list, not from the
 * query's result. Row presses change the same list, so its quantities and the display stay
 * together. The three screens at the end differ only in the tab they pass.
 */
import { useLocalSearchParams } from 'expo-router';
import { useLayoutEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { usePackageOffers, type PackageOffer, type PackageTab } from '@/api/eventPackages';
import { QueryState } from '@/components/QueryState';
import { ButtonCart } from '@/features/cart/ButtonCart';
import { useCanAddUnit, useOrderList } from '@/features/cart/useCart';
import { packageExtrasListId, useOrderStore, type OrderItem, type OrderListId } from '@/features/cart/useOrderStore';
import { lines, surfaces } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';
import { routeParam } from '@/utils/routeParam';

/** What the payment server books each tab's lines as. */
const LINE_TYPE: Record<PackageTab, string> = { drink: 'drink', food: 'food', rooms: 'accomodation' };

function OfferRow({ item, listId }: { item: OrderItem; listId: OrderListId }) {
  // Cart calls address an item by its index within listId, so both must come from the same list.
  // The press handlers below use getState to reach the store at press time without subscribing the
  // row to it.
  const { name, description, price } = item.attributes;
  const canAdd = useCanAddUnit(listId, item.index);
  return (
    <View style={styles.row} testID={`offer-row-${item.id}`}>
      <View style={styles.content}>
        <View style={styles.texts}>
          <Text style={styles.title}>{name}</Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        <Text style={styles.price}>{getCurrencyAmount(price)}</Text>
      </View>
      <ButtonCart
        item={item}
        listId={listId}
        canAdd={canAdd}
        onPress={() => useOrderStore.getState().addToCart(listId, item.index)}
        increaseQuantity={() => useOrderStore.getState().increaseQuantity(listId, item.index)}
        decreaseQuantity={() => useOrderStore.getState().takeOneDown(listId, item.index)}
      />
    </View>
  );
}

function OfferList({ offers, listId, tab }: { offers: readonly PackageOffer[]; listId: OrderListId; tab: PackageTab }) {
  // Offers without an id are dropped, since the id is the row's key. Each remaining one is copied,
  // leaving the query's objects unchanged, and tagged with its line type: "rooms" gives
  // "accomodation". The memo matters because the effect below depends on this array; a new one on
  // each render would write to the store each time.
  const records = useMemo(() => offers.filter((offer) => offer?.id != null).map((offer) => ({ ...offer, packageType: LINE_TYPE[tab] })), [offers, tab]);
  const { items } = useOrderList(listId);
  // A layout effect runs before the browser or device paints, so the store is given the offers
  // before a first frame without them is shown.
  useLayoutEffect(() => {
    useOrderStore.getState().setOrderItems(listId, records);
  }, [listId, records]);
  return <FlatList style={styles.page} data={items} keyExtractor={(item) => String(item.id)} renderItem={({ item }) => <OfferRow item={item} listId={listId} />} />;
}

/**
 * One tab of a package's order / book-ahead screen: its drinks, food or rooms, each with a cart
 * button. Picks go into a list of the event's cart of their own, one per package and tab.
 */
export function PackageOffersScreen({ tab }: { tab: PackageTab }) {
  const params = useLocalSearchParams<{ eventId?: string; packageId?: string }>();
  const eventId = routeParam(params.eventId);
  const packageId = Number(routeParam(params.packageId));
  // Rejects what Number makes of a bad parameter: "abc" gives NaN, an empty string gives 0 and
  // "12.5" is no integer, while "7" passes.
  const validPackage = Number.isSafeInteger(packageId) && packageId > 0;
  // Hooks must run on every render, so an invalid package passes null here and the early return
  // comes after.
  const query = usePackageOffers(validPackage ? packageId : null, tab);

  if (!validPackage || !eventId) return <View style={styles.page} testID="package-offers-empty" />;
  // Package 7 on the drink tab uses the key "7:drink", which keeps its picks apart from the other
  // tabs and packages of the event.
  return <QueryState query={query}>{(offers) => <OfferList offers={offers ?? []} listId={packageExtrasListId(eventId, `${packageId}:${tab}`)} tab={tab} />}</QueryState>;
}

export function PackageDrinksScreen() {
  return <PackageOffersScreen tab="drink" />;
}

export function PackageFoodScreen() {
  return <PackageOffersScreen tab="food" />;
}

export function PackageRoomsScreen() {
  return <PackageOffersScreen tab="rooms" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaces.page.background },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.hairline },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  texts: { flex: 1, minWidth: 120, paddingRight: 8 },
  title: { fontSize: 17, fontWeight: 'bold', color: surfaces.page.text },
  description: { fontSize: 14, color: surfaces.page.mutedText, marginTop: 2 },
  price: { fontSize: 16, fontWeight: '600', color: surfaces.page.successText, marginRight: 10 },
});
