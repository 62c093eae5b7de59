/**
 * Providers and drivers are stored in local form ("0821234567"); WhatsApp wants the country code
 * without a plus sign, so the first character, whatever it is, gives way to "27".
 */
export function toWhatsAppNumber(localNumber: string | number): string {
  return `27${String(localNumber).slice(1)}`;
}
