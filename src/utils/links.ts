import { config } from '@/config';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/links';

import { openWhatsApp } from './whatsApp';

export const WHATSAPP_MISSING_MESSAGE = 'Make sure WhatsApp installed on your device';

export function buildInvitationMessage(text: string, isCustom: boolean): string {
  if (isCustom) return text;
  return `Hey, I would like to be added to Vibeora${text ? ` for ${text}.` : '.'}`;
}

/** An invitation to the operator, opened in the WhatsApp app or on its web page; failing both, the user is told so. */
export function sendWhatsApp(text: string, isCustom: boolean, phoneNumber?: string | null): void {
  const message = buildInvitationMessage(text ?? '', isCustom);
  if (!message) return;
  openWhatsApp(phoneNumber, message).catch(() => showAlert(WHATSAPP_MISSING_MESSAGE));
}

function openQuietly(url: string): void {
  openURL(url).catch(() => undefined);
}

/** The phone's dialler with the number as stored (a driver's). */
export function startCall(number: string | number): void {
  openQuietly(`tel:${number}`);
}

/** The phone's dialler with the number as stored (a delivery provider's). */
export function makePhoneCall(number: string | number): void {
  startCall(number);
}

/** The product's web site, where the app is downloaded. No screen offers it yet: a "Get the app" link of the web build may. */
export function openDownloadSection(): void {
  openQuietly(config.websiteUrl);
}

/** Until the contact record has loaded there is no Facebook address; the web site is the way to reach us then. */
export function openFacebook(facebookUrl?: string | null): void {
  openQuietly(facebookUrl || config.websiteUrl);
}
