import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useSelectionHeader } from '@/components/useSelectionHeader';
import { useOrderStore } from '@/stores/useOrderStore';
import { colors } from '@/theme';

/**
 * The details header: white with a back button normally; light blue with the clear and basket
 * buttons while packages are being selected. Leaving always empties the order, asking first when a
 * selection is active.
 */
export function useEventDetailsHeader(params: { eventId: string }): void {
  const navigation = useNavigation();
  const router = useRouter();
  const { multiSelectEnabled, orderItems, resetOrderItems } = useOrderStore(
    useShallow(({ multiSelectEnabled, orderItems, resetOrderItems }) => ({ multiSelectEnabled, orderItems, resetOrderItems })),
  );
  const { eventId } = params;
  const onShowItems = useCallback(() => router.push({ pathname: '/cart', params: { eventId } }), [router, eventId]);

  useSelectionHeader({ title: 'Event Details', selectingColor: colors.lightBlue, onShowItems });

  // Without a selection the packages loaded into the order are dropped on the way out, without asking.
  const hasOrderItems = orderItems.length > 0;
  useEffect(() => {
    if (multiSelectEnabled || !hasOrderItems) return;
    return navigation.addListener('beforeRemove', () => resetOrderItems());
  }, [navigation, multiSelectEnabled, hasOrderItems, resetOrderItems]);
}
