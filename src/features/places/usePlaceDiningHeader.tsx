import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useSelectionHeader } from '@/features/cart/useSelectionHeader';
import { diningCartId } from '@/features/cart/useOrderStore';
import { surfaces } from '@/theme';

/** The dining menu's header: blue with clear and basket buttons while items are picked, and a guard on leaving. */
export function usePlaceDiningHeader({ name, businessId }: { name: string; businessId: string }): void {
  const router = useRouter();
  const onShowItems = useCallback(() => router.push({ pathname: '/places/selected-items', params: { destination: name, businessId } }), [router, name, businessId]);
  useSelectionHeader({ cartId: diningCartId(businessId), title: name || 'Dining Menu', selectingSurface: surfaces.info, onShowItems });
}
