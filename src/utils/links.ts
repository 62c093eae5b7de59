import { config } from '@/config';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/links';

export const WHATSAPP_MISSING_MESSAGE = 'Make sure WhatsApp installed on your device';

export function buildInvitationMessage(text: string, isCustom: boolean): string {
  if (isCustom) return text;
  return `Hey, I would like to be added to Vibeora${text ? ` for ${text}.` : '.'}`;
}

/**
 * The message and number are percent-encoded: a place or event name holding "&", "#" or "%"
 * would otherwise cut the message short or break the link.
 */
export function buildWhatsAppSendLink(message: string, phoneNumber?: string | null): string {
  const phone = phoneNumber ? String(phoneNumber) : '+0';
  return `whatsapp://send?text=${encodeURIComponent(message)}&phone=${encodeURIComponent(phone)}`;
}

export function sendWhatsApp(text: string, isCustom: boolean, phoneNumber?: string | null): void {
  const message = buildInvitationMessage(text ?? '', isCustom);
  if (!message) return;
  openURL(buildWhatsAppSendLink(message, phoneNumber)).catch(() => showAlert(WHATSAPP_MISSING_MESSAGE));
}

function openQuietly(url: string): void {
  openURL(url).catch(() => undefined);
}

export function startCall(number: string | number): void {
  openQuietly(`tel:${number}`);
}

export function makePhoneCall(number: string | number): void {
  openQuietly(`tel:${number}`);
}

/** Until the contact record has loaded there is no Facebook address; the web site is the way to reach us then. */
export function openFacebook(facebookUrl?: string | null): void {
  openQuietly(facebookUrl || config.websiteUrl);
}

export function openDownloadSection(): void {
  openQuietly(config.websiteUrl);
}
