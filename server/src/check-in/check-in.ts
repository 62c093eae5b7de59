import type { Db } from '../db/database.ts';
import { isPlainObject } from '../content/query.ts';
import { parseTicketCode } from './ticket-code.ts';
import { findTicketRow, loadTicketsAtDoor, type TicketAtDoor } from './ticket-records.ts';

export const NOT_A_TICKET = 'This code is not a ticket.';
export const OTHER_PLACE = 'This ticket is for another place.';

/** The ticket as the door is told about it: everything but the owner of its place. */
export type TicketAnswer = Omit<TicketAtDoor, 'placeOwner'>;

export type CheckInOutcome =
  | { status: 200; data: { result: 'admitted'; ticket: TicketAnswer; admitted: { ticketPackageId: number; name: string; admittedAt: string; replayed: boolean } } }
  | { status: 200; data: { result: 'choose_package'; ticket: TicketAnswer } }
  | { status: 400 | 403 | 404 | 409; message: string; details: Record<string, unknown> };

const SCAN_ID_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
// An offline scan carries the door device's clock; a clock far ahead is not believed.
const CLOCK_SKEW_MS = 5 * 60_000;

function refused(status: 400 | 403 | 404 | 409, message: string, details: Record<string, unknown> = {}): CheckInOutcome {
  return { status, message, details };
}

function answerOf(ticket: TicketAtDoor): TicketAnswer {
  const { placeOwner: _owner, ...answer } = ticket;
  return answer;
}

/**
 * The answer to a ticket of several packages scanned once every unit of each is in: the 409 a used-up package
 * gets, for the ticket as a whole, so no package is named (`ticketPackageId` is null).
 */
function usedUp(ticket: TicketAtDoor): CheckInOutcome {
  const admitted = ticket.packages.reduce((sum, p) => sum + p.admitted, 0);
  const bought = ticket.packages.reduce((sum, p) => sum + p.bought, 0);
  return refused(409, `Every unit of this ticket is already in (${admitted} of ${bought}).`, { ticket: answerOf(ticket), ticketPackageId: null });
}

function readScannedAt(value: unknown, now: Date): string | null {
  if (value === undefined || value === null) return now.toISOString();
  if (typeof value !== 'string' || value.length > 40) return null;
  const time = Date.parse(value);
  if (Number.isNaN(time)) return null;
  return new Date(Math.min(time, now.getTime() + CLOCK_SKEW_MS)).toISOString();
}

function readPackageId(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

function ticketOfPackage(db: Db, ticketPackageId: number): TicketAtDoor | undefined {
  const link = db.prepare('SELECT b_id AS id FROM ticket_packages_ticket WHERE a_id = ?').get(ticketPackageId) as { id: number } | undefined;
  return link ? loadTicketsAtDoor(db, [link.id])[0] : undefined;
}

/**
 * Lets one unit of a ticket in, for the owner of the ticket's place. The count is raised by a conditional
 * update inside an immediate transaction, so scanners racing for the last unit (in this process or another on
 * the same file) never admit more units than were bought. A `scanId` seen before answers its first admission
 * again instead of admitting another unit.
 */
export function checkIn(db: Db, callerId: number, input: unknown, now = new Date()): CheckInOutcome {
  if (!isPlainObject(input)) return refused(400, 'Expected a JSON object with the code');
  const { code, ticketPackageId, scanId, scannedAt } = input;
  if (typeof code !== 'string' || code.trim() === '') return refused(400, 'code is required: the text of the ticket’s QR code');
  if (scanId !== undefined && (typeof scanId !== 'string' || !SCAN_ID_PATTERN.test(scanId))) {
    return refused(400, 'scanId must be 1 to 100 letters, digits, "-" or "_"');
  }
  const chosenPackage = readPackageId(ticketPackageId);
  if (chosenPackage === undefined) return refused(400, 'ticketPackageId must be a whole number of at least 1');
  const scanned = readScannedAt(scannedAt, now);
  if (!scanned) return refused(400, 'scannedAt must be an ISO 8601 instant');

  return db
    .transaction((): CheckInOutcome => {
      if (typeof scanId === 'string') {
        const earlier = db
          .prepare('SELECT ticket_package_id, scanned_at FROM ticket_admissions WHERE admitted_by = ? AND scan_id = ?')
          .get(callerId, scanId) as { ticket_package_id: number; scanned_at: string } | undefined;
        const ticket = earlier ? ticketOfPackage(db, earlier.ticket_package_id) : undefined;
        if (earlier && ticket) {
          const name = ticket.packages.find((p) => p.id === earlier.ticket_package_id)?.name ?? '';
          return {
            status: 200,
            data: { result: 'admitted', ticket: answerOf(ticket), admitted: { ticketPackageId: earlier.ticket_package_id, name, admittedAt: earlier.scanned_at, replayed: true } },
          };
        }
      }

      const parts = parseTicketCode(code);
      const row = parts ? findTicketRow(db, parts) : null;
      if (!row) return refused(404, NOT_A_TICKET);
      const [ticket] = loadTicketsAtDoor(db, [row.id]);
      if (ticket.placeOwner === null || ticket.placeOwner !== callerId) return refused(403, OTHER_PLACE);

      if (chosenPackage === null && ticket.packages.length > 1) {
        // Asking which package enters only makes sense while one of them still has a unit left.
        if (ticket.packages.every((p) => p.admitted >= p.bought)) return usedUp(ticket);
        return { status: 200, data: { result: 'choose_package', ticket: answerOf(ticket) } };
      }
      const target = chosenPackage === null ? ticket.packages[0] : ticket.packages.find((p) => p.id === chosenPackage);
      if (!target) return refused(400, `This ticket holds no package ${chosenPackage}`, { ticket: answerOf(ticket) });

      const raised = db
        .prepare('UPDATE ticket_packages SET admitted = COALESCE(admitted, 0) + 1 WHERE id = ? AND COALESCE(admitted, 0) < COALESCE(count, 0)')
        .run(target.id).changes;
      if (raised === 0) {
        return refused(409, `Every unit of ${target.name} is already in (${target.admitted} of ${target.bought}).`, {
          ticket: answerOf(ticket),
          ticketPackageId: target.id,
        });
      }
      db.prepare('INSERT INTO ticket_admissions (ticket_package_id, admitted_by, scan_id, scanned_at, recorded_at) VALUES (?, ?, ?, ?, ?)').run(
        target.id,
        callerId,
        typeof scanId === 'string' ? scanId : null,
        scanned,
        now.toISOString(),
      );
      const [updated] = loadTicketsAtDoor(db, [row.id]);
      return {
        status: 200,
        data: { result: 'admitted', ticket: answerOf(updated), admitted: { ticketPackageId: target.id, name: target.name, admittedAt: scanned, replayed: false } },
      };
    })
    .immediate();
}
