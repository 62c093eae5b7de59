import { useIsFocused, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useLayoutEffect } from 'react';

import { signedInHeaderLeft } from '@/components/HomeInsteadOfBack';
import { headerStyle } from '@/components/ScreenTitle';
import { showAlert } from '@/platform/alert';
import { useHoldBrowserBack } from '@/platform/browserBack';
import { surfaces, type HeaderSurface } from '@/theme';

import { MultiSelectRightHeader } from './MultiSelectRightHeader';
import { useCartSelecting } from './useCart';
import { selectCartSelecting, useOrderStore, type CartId } from './useOrderStore';

/** "Clear Items": "Yes" deselects everything in the cart (the lists stay), "No" changes nothing. */
export function confirmClearItems(cartId: CartId): void {
  showAlert('Clear Items', 'Would you like to remove items?', [
    { text: 'No', style: 'cancel' },
    { text: 'Yes', onPress: () => useOrderStore.getState().unSelectItems(cartId) },
  ]);
}

/** The "Discard changes?" question on screen, with what each answer does for everyone who asked it. */
let openQuestion: { leaves: (() => void)[]; stays: (() => void)[] } | null = null;

/**
 * Asks whether the cart's selection may go. One step away can be held twice (the browser's back reaches the
 * navigator's guard and the browser's own hold): the second asker joins the question already on screen.
 */
function askToDiscard(cartId: CartId, leave: () => void, stay: () => void = () => undefined): void {
  if (openQuestion) {
    openQuestion.leaves.push(leave);
    openQuestion.stays.push(stay);
    return;
  }
  const question = { leaves: [leave], stays: [stay] };
  openQuestion = question;
  const settle = (answers: (() => void)[]) => {
    openQuestion = null;
    for (const answer of answers) answer();
  };
  showAlert('Discard changes?', 'Are you sure you want to discard items and leave the screen?', [
    { text: "Don't leave", style: 'cancel', onPress: () => settle(question.stays) },
    {
      text: 'Discard',
      style: 'destructive',
      onPress: () => {
        useOrderStore.getState().resetCart(cartId);
        settle(question.leaves);
      },
    },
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
 * Leaving with a selection is held until the user confirms that it may be thrown away, however the
 * screen is left (the header's back, Android's back, the browser's back, a link); leaving without one
 * drops the cart's lists, which the screen loads again when it is opened next.
 */
export function useSelectionHeader({ cartId, title, selectingSurface, onShowItems }: SelectionHeaderOptions): void {
  const navigation = useNavigation();
  const selecting = useCartSelecting(cartId);
  const focused = useIsFocused();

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

  // The selection waits in the store while the question is open, so that staying brings the screen back with it.
  useHoldBrowserBack(selecting && focused, (decide) =>
    askToDiscard(
      cartId,
      () => decide(true),
      () => decide(false),
    ),
  );

  usePreventRemove(selecting, ({ data }) => {
    // A screen below the one in view is not drawn again while it waits: the cart may have been emptied since
    // (a finished payment), and then there is nothing to discard.
    if (!selectCartSelecting(useOrderStore.getState(), cartId)) {
      navigation.dispatch(data.action);
      return;
    }
    askToDiscard(cartId, () => navigation.dispatch(data.action));
  });
}
