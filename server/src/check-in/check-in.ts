import { doorAt } from '../../../backend/lib/check-in/door-hours.js';
import { readCheckIn } from '../../../backend/lib/check-in/request.js';
import { admissionVerdict, admitted, packageUsedUp, type CheckInOutcome, type PackageAtDoor, type TicketAtDoor } from '../../../backend/lib/check-in/verdicts.js';
import { parseTicketCode } from '../../../contract/ticketCode.ts';
import type { Db } from '../db/database.ts';
import { findTicketRow, loadTicketsAtDoor } from './ticket-records.ts';

interface Admission {
  callerId: number;
  scanId: string | null;
  scannedAt: string;
  recordedAt: string;
}

function ticketOfPackage(db: Db, ticketPackageId: number): TicketAtDoor | undefined {
  const link = db.prepare('SELECT b_id AS id FROM ticket_packages_ticket WHERE a_id = ?').get(ticketPackageId) as { id: number } | undefined;
  return link ? loadTicketsAtDoor(db, [link.id])[0] : undefined;
}

/** The first admission made under this scan id by this door user, answered again; null when there is none. */
function replayOf(db: Db, callerId: number, scanId: string): CheckInOutcome | null {
  const earlier = db
    .prepare('SELECT ticket_package_id, scanned_at FROM ticket_admissions WHERE admitted_by = ? AND scan_id = ?')
    .get(callerId, scanId) as { ticket_package_id: number; scanned_at: string } | undefined;
  const ticket = earlier ? ticketOfPackage(db, earlier.ticket_package_id) : undefined;
  return earlier && ticket ? admitted(ticket, earlier.ticket_package_id, earlier.scanned_at, true) : null;
}

/** Raises the package's count by one unit, unless every unit is in, and records the admission. */
function admitOneUnit(db: Db, ticket: TicketAtDoor, target: PackageAtDoor, admission: Admission): CheckInOutcome {
  const raised = db
    .prepare('UPDATE ticket_packages SET admitted = COALESCE(admitted, 0) + 1 WHERE id = ? AND COALESCE(admitted, 0) < COALESCE(count, 0)')
    .run(target.id).changes;
  if (raised === 0) return packageUsedUp(ticket, target);
  db.prepare('INSERT INTO ticket_admissions (ticket_package_id, admitted_by, scan_id, scanned_at, recorded_at) VALUES (?, ?, ?, ?, ?)').run(
    target.id,
    admission.callerId,
    admission.scanId,
    admission.scannedAt,
    admission.recordedAt,
  );
  const [updated] = loadTicketsAtDoor(db, [ticket.id]);
  return admitted(updated, target.id, admission.scannedAt, false);
}

/**
 * Lets one unit of a ticket in, for the owner of the ticket's place. The count is raised by a conditional
 * update inside an immediate transaction, so scanners racing for the last unit (in this process or another on
 * the same file) never admit more units than were bought. A `scanId` seen before answers its first admission
 * again instead of admitting another unit.
 */
export function checkIn(db: Db, callerId: number, input: unknown, now = new Date()): CheckInOutcome {
  const read = readCheckIn(input, now);
  if (read.verdict) return read.verdict;
  const { code, ticketPackageId, scanId, scannedAt } = read.request;

  return db
    .transaction((): CheckInOutcome => {
      const replay = scanId === null ? null : replayOf(db, callerId, scanId);
      if (replay) return replay;

      const parts = parseTicketCode(code);
      const row = parts ? findTicketRow(db, parts) : null;
      const ticket = row ? loadTicketsAtDoor(db, [row.id])[0] : null;
      const choice = admissionVerdict(ticket, callerId, ticketPackageId, doorAt(Date.parse(scannedAt)));
      if (choice.verdict) return choice.verdict;
      // A target means the code named a ticket: without one, admissionVerdict answers the verdict.
      return admitOneUnit(db, ticket!, choice.target, { callerId, scanId, scannedAt, recordedAt: now.toISOString() });
    })
    .immediate();
}
