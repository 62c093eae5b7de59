import type { DeliveryProvider } from '@/api/deliveries';
import type { OrderItem } from '@/features/cart/useOrderStore';

import { openWhatsAppChat, toWhatsAppNumber } from '@/utils/whatsApp';
import { buildOrderText } from './orderText';
import { saveProviderContact } from './saveProviderContact';

/**
 * Saves the provider among the contacts, then opens the chat with the order. A refused permission
 * or unreadable contacts send nothing and say nothing: the user chose not to share them.
 */
export async function sendOrderToProvider(provider: DeliveryProvider, destination: string, items: readonly OrderItem[]): Promise<void> {
  const phoneNumber = String(provider.attributes.phone_number ?? '');
  try {
    await saveProviderContact(phoneNumber, provider.attributes.name ?? '');
  } catch {
    return;
  }
  await openWhatsAppChat(buildOrderText(destination, items), toWhatsAppNumber(phoneNumber));
}
