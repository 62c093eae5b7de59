import { StyleSheet, View } from 'react-native';

import { MaterialTopTabs } from '@/components/MaterialTopTabs';
import { useTabsLayoutParams } from '@/components/useTabsLayoutParams';
import { CartTotalBand } from '@/features/cart/CartTotalBand';
import { eventCartId } from '@/features/cart/useOrderStore';
import { surfaces } from '@/theme';

/**
 * The order / book-ahead tabs of one package. What is picked here goes into the event's cart beside
 * its packages, is shown in the cart and is charged by the server at its own price; going back keeps it.
 */
export function PackageOffersLayout() {
  const params = useTabsLayoutParams(['eventId', 'packageId'], 'packageId');
  return (
    <View style={styles.screen}>
      <CartTotalBand cartId={eventCartId(params.eventId)} />
      <MaterialTopTabs>
        <MaterialTopTabs.Screen name="index" options={{ title: 'Drinks' }} initialParams={params} />
        <MaterialTopTabs.Screen name="food" options={{ title: 'Food' }} initialParams={params} />
        <MaterialTopTabs.Screen name="rooms" options={{ title: 'Rooms' }} initialParams={params} />
      </MaterialTopTabs>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
});
