// A ticket's code, as the QR code holds it and the door reads it: the holder's user id, the payment reference
// and the ticket id, joined by hyphens ("7-VBR-ABC-42"). The reference may hold hyphens itself, so the first and
// the last part are read as the ids and everything between them as the reference.

export interface TicketCodeParts {
  userId: number;
  reference: string;
  ticketId: number;
}

export const TICKET_CODE_MAX_LENGTH = 140;

const CODE_PATTERN = /^(\d{1,15})-([A-Za-z0-9][A-Za-z0-9_-]{0,99})-(\d{1,15})$/;
// Ids are integer columns: PostgreSQL fails the whole query on a larger number, which names no ticket anyway.
const MAX_ID = 2_147_483_647;

const isId = (n: number) => Number.isSafeInteger(n) && n >= 1 && n <= MAX_ID;

export function ticketCode(userId: number | string, reference: string, ticketId: number | string): string {
  return `${userId}-${reference}-${ticketId}`;
}

/** The parts of a code, or null for text that cannot be a ticket's code (another app's code, an empty field). */
export function parseTicketCode(text: unknown): TicketCodeParts | null {
  if (typeof text !== 'string' || text.length > TICKET_CODE_MAX_LENGTH) return null;
  const match = CODE_PATTERN.exec(text.trim());
  if (!match) return null;
  const userId = Number(match[1]);
  const ticketId = Number(match[3]);
  if (!isId(userId) || !isId(ticketId)) return null;
  return { userId, reference: match[2], ticketId };
}
