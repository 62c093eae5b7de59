/**
 * A ticket's code, as the app draws it in the QR code: the holder's user id, the payment reference and the
 * ticket id, joined by hyphens ("7-VBR-ABC-42"). The reference may hold hyphens itself, so the first and the
 * last part are read as the ids and everything between them as the reference.
 */
export interface TicketCodeParts {
  userId: number;
  reference: string;
  ticketId: number;
}

const CODE_PATTERN = /^(\d{1,15})-([A-Za-z0-9][A-Za-z0-9_-]{0,99})-(\d{1,15})$/;
export const MAX_CODE_LENGTH = 140;

export function ticketCode(userId: number, reference: string, ticketId: number): string {
  return `${userId}-${reference}-${ticketId}`;
}

/** The parts of a code, or null for text that cannot be a ticket's code (another app's code, an empty field). */
export function parseTicketCode(text: unknown): TicketCodeParts | null {
  if (typeof text !== 'string' || text.length > MAX_CODE_LENGTH) return null;
  const match = CODE_PATTERN.exec(text.trim());
  if (!match) return null;
  const userId = Number(match[1]);
  const ticketId = Number(match[3]);
  if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(ticketId) || userId < 1 || ticketId < 1) return null;
  return { userId, reference: match[2], ticketId };
}
