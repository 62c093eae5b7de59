// A ticket's code, as the app draws it in the QR code: the holder's user id, the payment reference and the
// ticket id, joined by hyphens ("7-VBR-ABC-42"). The reference may hold hyphens itself, so the first and the
// last part are read as the ids and everything between them as the reference.
const CODE_PATTERN = /^(\d{1,15})-([A-Za-z0-9][A-Za-z0-9_-]{0,99})-(\d{1,15})$/;
const MAX_CODE_LENGTH = 140;
// Ids are integer columns: PostgreSQL fails the whole query on a larger number, which names no ticket anyway.
const MAX_ID = 2_147_483_647;

const ticketCode = (userId, reference, ticketId) => `${userId}-${reference}-${ticketId}`;

const isId = (n) => Number.isSafeInteger(n) && n >= 1 && n <= MAX_ID;

/** The parts of a code, or null for text that cannot be a ticket's code (another app's code, an empty field). */
function parseTicketCode(text) {
  if (typeof text !== 'string' || text.length > MAX_CODE_LENGTH) return null;
  const match = CODE_PATTERN.exec(text.trim());
  if (!match) return null;
  const userId = Number(match[1]);
  const ticketId = Number(match[3]);
  if (!isId(userId) || !isId(ticketId)) return null;
  return { userId, reference: match[2], ticketId };
}

module.exports = { parseTicketCode, ticketCode };
