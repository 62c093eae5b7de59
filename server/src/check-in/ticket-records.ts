/*
 * Reads tickets, their packages and their admissions from the database and shapes them for the
 * check at the door. A code's parts are matched to one ticket row, while the door's list starts
 * from an owner and a time window, which yield ticket ids that the loader can turn into full
 * records. The loader queries in chunks and then joins the results in memory by ticket id and
 * package id. Nothing here writes to the database or keeps state between calls.
 */
import type { TicketAtDoor } from '../../../backend/lib/check-in/verdicts.js';
import { ticketCode, type TicketCodeParts } from '../../../contract/ticketCode.ts';
import type { Db } from '../db/database.ts';

interface TicketRow {
  id: number;
  reference: string;
  holder_id: number;
  holder: string;
}

/**
 * One package of a ticket with whatever it was bought for. The names, event and place come from
 * LEFT JOINs, so they are null when the package has no such link.
 */
interface PackageRow {
  id: number;
  ticket_id: number;
  bought: number | null;
  admitted: number;
  package_name: string | null;
  dining_name: string | null;
  room_name: string | null;
  event_id: number | null;
  event_name: string | null;
  start_at: string | null;
  end_at: string | null;
  place_id: number | null;
  place_name: string | null;
  place_owner: number | null;
}

/**
 * Both queries that use this append their own WHERE. The joins to the holder are inner joins, so a
 * ticket without a linked user yields no row at all.
 */
const TICKET_COLUMNS = `t.id, t.paystack_reference_id AS reference, u.id AS holder_id, u.username AS holder
  FROM tickets t JOIN tickets_user holder_link ON holder_link.a_id = t.id JOIN users u ON u.id = holder_link.b_id`;

/**
 * Only the link to the ticket is required. A package for a menu or a room has no event, and an
 * inner join on the event tables would drop it from the ticket.
 */
const PACKAGES_SQL = `SELECT tp.id, ticket_link.b_id AS ticket_id, tp.count AS bought, COALESCE(tp.admitted, 0) AS admitted,
    ep.name AS package_name, dm.name AS dining_name, room.name AS room_name,
    e.id AS event_id, e.name AS event_name, e.start_at, e.end_at, b.id AS place_id, b.name AS place_name, b.owner AS place_owner
  FROM ticket_packages tp
  JOIN ticket_packages_ticket ticket_link ON ticket_link.a_id = tp.id
  LEFT JOIN ticket_packages_event_package package_link ON package_link.a_id = tp.id
  LEFT JOIN event_packages ep ON ep.id = package_link.b_id
  LEFT JOIN event_packages_event event_link ON event_link.a_id = ep.id
  LEFT JOIN events e ON e.id = event_link.b_id
  LEFT JOIN events_business place_link ON place_link.a_id = e.id
  LEFT JOIN businesses b ON b.id = place_link.b_id
  LEFT JOIN ticket_packages_dining_menu dining_link ON dining_link.a_id = tp.id
  LEFT JOIN dining_menus dm ON dm.id = dining_link.b_id
  LEFT JOIN ticket_packages_accomodation room_link ON room_link.a_id = tp.id
  LEFT JOIN accomodations room ON room.id = room_link.b_id`;

/**
 * Keeps the number of bound values in one statement bounded, since SQLite limits it: 1200 ids
 * become queries of 500, 500 and 200.
 */
const CHUNK = 500;

function chunks<T>(items: T[]): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) parts.push(items.slice(i, i + CHUNK));
  return parts;
}

const marks = (n: number) => Array(n).fill('?').join(', ');

/** The published ticket whose id, reference and holder all match the code's parts, or null. */
export function findTicketRow(db: Db, parts: TicketCodeParts): TicketRow | null {
  // The ticket id alone would find the row; the reference and holder are compared too, so a code
  // with the right id but another holder's id finds nothing.
  const row = db
    .prepare(`SELECT ${TICKET_COLUMNS} WHERE t.id = ? AND t.paystack_reference_id = ? AND u.id = ? AND t."publishedAt" IS NOT NULL`)
    .get(parts.ticketId, parts.reference, parts.userId) as TicketRow | undefined;
  return row ?? null;
}

/**
 * The first name that is not null wins, in the order event package, menu, room. An empty name is
 * kept, because ?? passes over null and undefined only.
 */
function packageName(row: PackageRow): string {
  return row.package_name ?? row.dining_name ?? row.room_name ?? 'Ticket package';
}

/** Tickets as the door sees them: holder, event, place and each package with its admissions. */
export function loadTicketsAtDoor(db: Db, ticketIds: number[]): TicketAtDoor[] {
  if (ticketIds.length === 0) return [];
  const tickets: TicketRow[] = [];
  const packages: PackageRow[] = [];
  // Rows are sorted within a chunk, not across chunks, so above 500 ids the overall order follows
  // the order of the input. The ids should be distinct, as an id repeated in two chunks would load
  // its ticket twice.
  for (const ids of chunks(ticketIds)) {
    tickets.push(...(db.prepare(`SELECT ${TICKET_COLUMNS} WHERE t.id IN (${marks(ids.length)}) ORDER BY t.id`).all(...ids) as TicketRow[]));
    packages.push(...(db.prepare(`${PACKAGES_SQL} WHERE ticket_link.b_id IN (${marks(ids.length)}) ORDER BY tp.id`).all(...ids) as PackageRow[]));
  }
  // Scan times by package id. The query sorts by scanned_at and then id, so appending row by row
  // keeps each package's list in that order.
  const admissions = new Map<number, string[]>();
  for (const ids of chunks(packages.map((p) => p.id))) {
    const rows = db
      .prepare(`SELECT ticket_package_id, scanned_at FROM ticket_admissions WHERE ticket_package_id IN (${marks(ids.length)}) ORDER BY scanned_at, id`)
      .all(...ids) as { ticket_package_id: number; scanned_at: string }[];
    for (const row of rows) admissions.set(row.ticket_package_id, [...(admissions.get(row.ticket_package_id) ?? []), row.scanned_at]);
  }
  return tickets.map((ticket) => {
    const own = packages.filter((p) => p.ticket_id === ticket.id);
    // The ticket's event, place and place owner all come from its first package, by package id,
    // that has an event. A ticket with only menus or rooms gets null for all three.
    const withEvent = own.find((p) => p.event_id !== null);
    return {
      id: ticket.id,
      code: ticketCode(ticket.holder_id, ticket.reference, ticket.id),
      holder: ticket.holder,
      event: withEvent ? { id: withEvent.event_id!, name: withEvent.event_name ?? '', start_at: withEvent.start_at ?? '', end_at: withEvent.end_at ?? '' } : null,
      place: withEvent?.place_id ? { id: withEvent.place_id, name: withEvent.place_name ?? '' } : null,
      placeOwner: withEvent?.place_owner ?? null,
      packages: own.map((p) => ({ id: p.id, name: packageName(p), bought: p.bought ?? 0, admitted: p.admitted, admittedAt: admissions.get(p.id) ?? [] })),
    };
  });
}

/**
 * The published tickets of events at the owner's places that run within the window: the door's list for the
 * night, downloaded so that codes can be checked while the signal is gone.
 */
export function ticketIdsForDoor(db: Db, ownerId: number, from: string, to: string): number[] {
  // Overlap with the window is enough: for 18:00 to 23:00, an event from 17:00 to 20:00 counts,
  // but one ending exactly at 18:00 does not. DISTINCT is needed because a ticket with two event
  // packages would otherwise appear twice.
  const rows = db
    .prepare(
      `SELECT DISTINCT ticket_link.b_id AS id
       FROM ticket_packages_ticket ticket_link
       JOIN tickets t ON t.id = ticket_link.b_id AND t."publishedAt" IS NOT NULL
       JOIN ticket_packages_event_package package_link ON package_link.a_id = ticket_link.a_id
       JOIN event_packages_event event_link ON event_link.a_id = package_link.b_id
       JOIN events e ON e.id = event_link.b_id
       JOIN events_business place_link ON place_link.a_id = e.id
       JOIN businesses b ON b.id = place_link.b_id
       WHERE b.owner = ? AND e.end_at > ? AND e.start_at < ?
       ORDER BY ticket_link.b_id`,
    )
    .all(ownerId, from, to) as { id: number }[];
  return rows.map((row) => row.id);
}

export function ownedPlaces(db: Db, ownerId: number): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM businesses WHERE owner = ? ORDER BY id').all(ownerId) as { id: number; name: string }[];
}

/**
 * Uses the same strict overlap test as ticketIdsForDoor, so equal bounds describe the same night.
 * Unpublished events are left out.
 */
export function eventsForDoor(db: Db, ownerId: number, from: string, to: string) {
  return db
    .prepare(
      `SELECT e.id, e.name, e.start_at, e.end_at, b.id AS place_id FROM events e
       JOIN events_business place_link ON place_link.a_id = e.id
       JOIN businesses b ON b.id = place_link.b_id
       WHERE b.owner = ? AND e."publishedAt" IS NOT NULL AND e.end_at > ? AND e.start_at < ?
       ORDER BY e.start_at, e.id`,
    )
    .all(ownerId, from, to) as { id: number; name: string; start_at: string; end_at: string; place_id: number }[];
}
