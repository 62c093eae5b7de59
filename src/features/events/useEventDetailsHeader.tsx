import { useNavigation, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useLayoutEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { MultiSelectRightHeader } from '@/components/MultiSelectRightHeader';
import { showAlert } from '@/platform/alert';
import { useOrderStore } from '@/stores/useOrderStore';
import { colors } from '@/theme';

const TITLE = 'Event Details';

function confirmClearItems(unSelectItems: () => void): void {
  showAlert('Clear Items', 'Would you like to remove items?', [
    { text: 'No', style: 'cancel' },
    { text: 'Yes', onPress: unSelectItems },
  ]);
}

/**
 * The details header: white with a back button normally; light blue with the clear and basket
 * buttons while packages are being selected. Leaving always empties the order, asking first when a
 * selection is active.
 */
export function useEventDetailsHeader(params: { eventId: string }): void {
  const navigation = useNavigation();
  const router = useRouter();
  const { multiSelectEnabled, orderItems, unSelectItems, resetOrderItems } = useOrderStore(
    useShallow(({ multiSelectEnabled, orderItems, unSelectItems, resetOrderItems }) => ({ multiSelectEnabled, orderItems, unSelectItems, resetOrderItems })),
  );
  const { eventId } = params;

  useLayoutEffect(() => {
    navigation.setOptions(
      multiSelectEnabled
        ? {
            title: TITLE,
            headerStyle: { backgroundColor: colors.lightBlue },
            headerTintColor: 'white',
            headerTitleStyle: { color: 'white' },
            headerBackVisible: false,
            headerLeft: () => null,
            headerRight: () => (
              <MultiSelectRightHeader
                onDelete={() => confirmClearItems(unSelectItems)}
                onShowItems={() => router.push({ pathname: '/cart', params: { eventId } })}
              />
            ),
          }
        : {
            title: TITLE,
            headerStyle: { backgroundColor: 'white' },
            headerTintColor: 'black',
            headerTitleStyle: { color: 'black' },
            headerBackVisible: true,
            headerLeft: undefined,
            headerRight: undefined,
          },
    );
  }, [navigation, router, multiSelectEnabled, unSelectItems, eventId]);

  usePreventRemove(multiSelectEnabled, ({ data }) => {
    showAlert('Discard changes?', 'Are you sure you want to discard items and leave the screen?', [
      { text: "Don't leave", style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          resetOrderItems();
          navigation.dispatch(data.action);
        },
      },
    ]);
  });

  // Without a selection the packages loaded into the order are dropped on the way out, without asking.
  const hasOrderItems = orderItems.length > 0;
  useEffect(() => {
    if (multiSelectEnabled || !hasOrderItems) return;
    return navigation.addListener('beforeRemove', () => resetOrderItems());
  }, [navigation, multiSelectEnabled, hasOrderItems, resetOrderItems]);
}
