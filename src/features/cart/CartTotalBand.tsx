import { CartTotalBanner } from './CartTotalBanner';
import { useCartTotals } from './useCart';
import type { CartId } from './useOrderStore';

export const CART_TOTAL_PLACEHOLDER = 'Press and hold to calculate';

/** The total band of one cart: its unit count and amount, redrawn whenever either changes. */
export function CartTotalBand({ cartId }: { cartId: CartId }) {
  const { totalPrice, totalQuantity } = useCartTotals(cartId);
  return <CartTotalBanner placeholderText={CART_TOTAL_PLACEHOLDER} totalAmountValue={totalPrice} totalQuantityValue={totalQuantity} />;
}
