/*
 * Binds the cart route to the shared cart list screen, unchanged.
 */
import { CartListScreen } from '@/features/ordering/CartListScreen';

export default CartListScreen;
