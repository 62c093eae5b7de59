/*
 * Opens the shared package offers screen on its rooms tab.
 */
import { PackageOffersScreen } from '@/features/ordering/PackageOffersScreen';

export default function RoomsScreen() {
  return <PackageOffersScreen tab="rooms" />;
}
