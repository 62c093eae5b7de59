/*
 * Opens the shared package offers screen on its drink tab.
 */
import { PackageOffersScreen } from '@/features/ordering/PackageOffersScreen';

export default function DrinksScreen() {
  return <PackageOffersScreen tab="drink" />;
}
