import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useLayoutEffect } from 'react';

import { signedInHeaderLeft } from '@/components/HomeInsteadOfBack';
import { headerStyle } from '@/components/ScreenTitle';
import { showAlert } from '@/platform/alert';
import { surfaces, type HeaderSurface } from '@/theme';

import { MultiSelectRightHeader } from './MultiSelectRightHeader';
import { useCartSelecting } from './useCart';
import { useOrderStore, type CartId } from './useOrderStore';

/** "Clear Items": "Yes" deselects everything in the cart (the lists stay), "No" changes nothing. */
export function confirmClearItems(cartId: CartId): void {
  showAlert('Clear Items', 'Would you like to remove items?', [
    { text: 'No', style: 'cancel' },
    { text: 'Yes', onPress: () => useOrderStore.getState().unSelectItems(cartId) },
  ]);
}

interface SelectionHeaderOptions {
  cartId: CartId;
  title: string;
  /** The header's surface while items are selected. */
  selectingSurface: HeaderSurface;
  /** The basket button: where the selected items are shown. */
  onShowItems: () => void;
}

/**
 * The header of a screen where items are picked into a cart: white with a back arrow normally;
 * coloured, without the back arrow and with the clear and basket buttons while a selection is on.
 * Leaving with a selection is held until the user confirms that it may be thrown away; leaving
 * without one drops the cart's lists, which the screen loads again when it is opened next.
 */
export function useSelectionHeader({ cartId, title, selectingSurface, onShowItems }: SelectionHeaderOptions): void {
  const navigation = useNavigation();
  const selecting = useCartSelecting(cartId);

  useLayoutEffect(() => {
    navigation.setOptions(
      selecting
        ? {
            title,
            headerStyle: headerStyle(selectingSurface.background),
            headerTintColor: selectingSurface.text,
            headerTitleStyle: { color: selectingSurface.text },
            headerBackVisible: false,
            headerLeft: () => null,
            headerRight: () => <MultiSelectRightHeader surface={selectingSurface} onDelete={() => confirmClearItems(cartId)} onShowItems={onShowItems} />,
          }
        : {
            title,
            headerStyle: headerStyle(surfaces.page.background),
            headerTintColor: surfaces.page.text,
            headerTitleStyle: { color: surfaces.page.text },
            headerBackVisible: true,
            headerLeft: signedInHeaderLeft(navigation),
            headerRight: undefined,
          },
    );
  }, [navigation, selecting, title, selectingSurface, onShowItems, cartId]);

  useEffect(() => {
    if (selecting) return;
    return navigation.addListener('beforeRemove', () => useOrderStore.getState().resetCart(cartId));
  }, [navigation, selecting, cartId]);

  usePreventRemove(selecting, ({ data }) => {
    showAlert('Discard changes?', 'Are you sure you want to discard items and leave the screen?', [
      { text: "Don't leave", style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          useOrderStore.getState().resetCart(cartId);
          navigation.dispatch(data.action);
        },
      },
    ]);
  });
}
