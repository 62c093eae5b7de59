import { StyleSheet, View } from 'react-native';

import { useDiningOrder } from './useDiningOrder';
import { usePlaceDiningHeader } from './usePlaceDiningHeader';
import { MaterialTopTabs } from '@/components/MaterialTopTabs';
import { useTabsLayoutParams } from '@/components/useTabsLayoutParams';
import { CartTotalBand } from '@/features/cart/CartTotalBand';
import { diningCartId } from '@/features/cart/useOrderStore';
import { surfaces } from '@/theme';

/*
 * How the two tabs share the place's dining cart:
 * - Drinks and food are one order. The layout loads both menus into the cart's one list (drinks
 *   first); each tab lists only the items of its own type from that list. A selection therefore
 *   survives switching tabs, the band's total covers everything picked, and "Selected Items" sends
 *   drinks and food in one message.
 * - A menu that arrives again (a refresh, or the second type loading later) never throws away what
 *   was picked: items still on the menu stay selected with their quantities, at current prices.
 * - The cart belongs to this place alone: event details and other places keep carts of their own.
 * - A tab whose menu failed to load, with nothing cached, shows the error state with "Retry".
 */
export function DiningMenuLayout() {
  const { name, businessId } = useTabsLayoutParams(['name', 'businessId'], 'businessId');

  useDiningOrder(businessId);
  usePlaceDiningHeader({ name, businessId });

  return (
    <View style={styles.screen}>
      <CartTotalBand cartId={diningCartId(businessId)} />
      <MaterialTopTabs>
        <MaterialTopTabs.Screen name="index" options={{ title: 'Drinks' }} initialParams={{ name, businessId }} />
        <MaterialTopTabs.Screen name="food" options={{ title: 'Food' }} initialParams={{ name, businessId }} />
      </MaterialTopTabs>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
});
