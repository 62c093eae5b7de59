import { StyleSheet, View } from 'react-native';

import { CalculatorView } from '@/components/CalculatorView';
import { MaterialTopTabs } from '@/components/MaterialTopTabs';
import { useDiningMenu } from '@/features/places/useDiningMenu';
import { useDiningRouteParams } from '@/features/places/useDiningRouteParams';
import { usePlaceDiningHeader } from '@/features/places/usePlaceDiningHeader';

/*
 * How the two tabs share the one order list:
 * - Drinks and food are one order. The layout loads both menus and keeps them together in the
 *   order store (drinks first); each tab lists only the items of its own type from that list. A
 *   selection therefore survives switching tabs, the band's total covers everything picked, and
 *   "Selected Items" sends drinks and food in one message.
 * - A menu that arrives again (a refresh, or the second type loading later) never throws away what
 *   was picked: items still on the menu stay selected with their quantities, at current prices.
 * - A selection left in the store by event details is cleared when the dining menu opens.
 * - A tab whose menu failed to load, with nothing cached, shows the error state with "Retry".
 */
export default function DiningLayout() {
  const { name, businessId } = useDiningRouteParams();

  useDiningMenu(businessId);
  usePlaceDiningHeader({ name });

  return (
    <View style={styles.screen}>
      <CalculatorView />
      <MaterialTopTabs>
        <MaterialTopTabs.Screen name="index" options={{ title: 'Drinks' }} initialParams={{ name, businessId }} />
        <MaterialTopTabs.Screen name="food" options={{ title: 'Food' }} initialParams={{ name, businessId }} />
      </MaterialTopTabs>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
