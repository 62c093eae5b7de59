/*
 * Binds the payment route to the shared payment screen, unchanged.
 */
import { PaymentScreen } from '@/features/ordering/PaymentScreen';

export default PaymentScreen;
