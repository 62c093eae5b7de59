import { MaterialTopTabs } from '@/components/MaterialTopTabs';

/** The order / book-ahead tabs of the package stored by the event details screen. */
export default function EventPackagesLayout() {
  return (
    <MaterialTopTabs>
      <MaterialTopTabs.Screen name="index" options={{ title: 'Drinks' }} />
      <MaterialTopTabs.Screen name="food" options={{ title: 'Food' }} />
      <MaterialTopTabs.Screen name="rooms" options={{ title: 'Rooms' }} />
    </MaterialTopTabs>
  );
}
