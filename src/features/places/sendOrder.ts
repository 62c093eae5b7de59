import type { DeliveryProvider } from '@/api/deliveries';
import type { OrderItem } from '@/features/cart/useOrderStore';

import { openWhatsAppChat, toWhatsAppNumber } from '@/utils/whatsApp';
import { buildOrderText } from './orderText';
import { saveProviderContact } from './saveProviderContact';

/**
 * Saves the provider among the contacts when the user allows it, then opens the chat with the order. The
 * contacts are a courtesy: refused, or failing to be read or written, they are left out and the order still goes.
 */
export async function sendOrderToProvider(provider: DeliveryProvider, destination: string, items: readonly OrderItem[]): Promise<void> {
  const phoneNumber = String(provider.attributes.phone_number ?? '');
  try {
    await saveProviderContact(phoneNumber, provider.attributes.name ?? '');
  } catch {
    // The order matters more than the contact.
  }
  await openWhatsAppChat(buildOrderText(destination, items), toWhatsAppNumber(phoneNumber));
}
