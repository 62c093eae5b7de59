import { config } from '@/config';
import { showAlert } from '@/platform/alert';
import { canOpenURL, openURL } from '@/platform/links';

export const WHATSAPP_NOT_INSTALLED = 'WhatsApp Not Installed';
export const INSTALL_WHATSAPP_MESSAGE = 'Please install WhatsApp from the Play Store to continue.';

/**
 * Providers and drivers are stored in local form ("0821234567"); WhatsApp wants the country code
 * without a plus sign, so the first character, whatever it is, gives way to "27".
 */
export function toWhatsAppNumber(localNumber: string | number): string {
  return `27${String(localNumber).slice(1)}`;
}

/**
 * The chat in the WhatsApp app. The message and number are percent-encoded: a place or event name
 * holding "&", "#" or "%" would otherwise cut the message short or break the link. Without a
 * number ("+0") WhatsApp lets the user pick the chat.
 */
export function whatsAppAppLink(number: string | null | undefined, text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}&phone=${encodeURIComponent(number ? String(number) : '+0')}`;
}

/** The same chat on WhatsApp's click-to-chat page, for a phone without the app; without a number the user picks the chat. */
export function whatsAppWebLink(number: string | null | undefined, text: string): string {
  return `${config.whatsAppWebUrl}/${number ? encodeURIComponent(String(number)) : ''}?text=${encodeURIComponent(text)}`;
}

/** Opens the chat in the WhatsApp app where the system says it can, else on the click-to-chat page. */
export async function openWhatsApp(number: string | null | undefined, text: string): Promise<void> {
  const appLink = whatsAppAppLink(number, text);
  if (await canOpenURL(appLink)) await openURL(appLink);
  else await openURL(whatsAppWebLink(number, text));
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
  try {
    await openWhatsApp(number, text);
  } catch {
    offerInstall();
  }
}
