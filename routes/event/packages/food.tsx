/*
 * Opens the shared package offers screen on its food tab.
 */
import { PackageOffersScreen } from '@/features/ordering/PackageOffersScreen';

export default function FoodScreen() {
  return <PackageOffersScreen tab="food" />;
}
