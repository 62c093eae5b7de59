/*
 * Builds WhatsApp links and opens a chat with a prepared text. openWhatsAppChat asks whether the
 * app link can be opened and otherwise uses the web page, while a rejected call leads to an alert
 * that offers the store listing.
 */
import { config } from '@/config';
import { showAlert } from '@/platform/alert';
import { canOpenURL, openURL } from '@/platform/links';

export const WHATSAPP_NOT_INSTALLED = 'WhatsApp Not Installed';
export const INSTALL_WHATSAPP_MESSAGE = 'Please install WhatsApp from the Play Store to continue.';

/**
 * Both values are encoded, so "&", "#" and line breaks in the text cannot cut the link short or
 * add parameters.
 */
export function whatsAppAppLink(number: string, text: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(number)}&text=${encodeURIComponent(text)}`;
}

export function whatsAppWebLink(number: string, text: string): string {
  return `${config.whatsAppWebUrl}/${encodeURIComponent(number)}?text=${encodeURIComponent(text)}`;
}

export function whatsAppStoreLink(): string {
  return `market://details?id=${config.whatsAppStoreId}`;
}

function offerInstall(): void {
  showAlert(WHATSAPP_NOT_INSTALLED, INSTALL_WHATSAPP_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Install', onPress: () => void openURL(whatsAppStoreLink()).catch(() => undefined) },
  ]);
}

/** Opens the chat in the WhatsApp app, else on WhatsApp's web page; failing both, offers the install. */
export async function openWhatsAppChat(text: string, number: string): Promise<void> {
  // Each call is awaited inside the try, so a rejection from any of them reaches the catch.
  try {
    const appLink = whatsAppAppLink(number, text);
    if (await canOpenURL(appLink)) await openURL(appLink);
    else await openURL(whatsAppWebLink(number, text));
  } catch {
    offerInstall();
  }
}
