import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useSelectionHeader } from '@/features/cart/useSelectionHeader';
import { eventCartId } from '@/features/cart/useOrderStore';
import { surfaces } from '@/theme';

/**
 * The details header: white with a back button normally; light blue with the clear and basket
 * buttons while the event's cart holds a selection. Leaving always empties the event's cart,
 * asking first when a selection is active.
 */
export function useEventDetailsHeader({ eventId }: { eventId: string }): void {
  const router = useRouter();
  const onShowItems = useCallback(() => router.push({ pathname: '/cart', params: { eventId } }), [router, eventId]);
  useSelectionHeader({ cartId: eventCartId(eventId), title: 'Event Details', selectingSurface: surfaces.selection, onShowItems });
}
