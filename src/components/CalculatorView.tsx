/*
 * Joins the order store to the cart banner, so the band follows the running totals without any
 * props from its parent.
 */
import { useShallow } from 'zustand/react/shallow';

import { CartTotalBanner } from './CartTotalBanner';
import { useOrderStore } from '@/stores/useOrderStore';

export const CALCULATOR_PLACEHOLDER = 'Press and hold to calculate';

/** The total band bound to the order store's running totals. */
export function CalculatorView() {
  // The selector builds a new object on each call; useShallow compares the two fields, so only a
  // changed total redraws.
  const { totalPrice, totalQuantity } = useOrderStore(
    useShallow((s) => ({ totalPrice: s.totalPrice, totalQuantity: s.totalQuantity })),
  );
  return <CartTotalBanner placeholderText={CALCULATOR_PLACEHOLDER} totalAmountValue={totalPrice} totalQuantityValue={totalQuantity} />;
}
