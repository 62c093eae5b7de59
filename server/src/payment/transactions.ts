import type { Db } from '../db/database.ts';
import type { CartLine } from './cart.ts';

export type TransactionStatus = 'pending' | 'success' | 'cancelled' | 'failed';

export interface TransactionRow {
  id: number;
  reference: string;
  user_id: number;
  amount_cents: number;
  currency: string;
  metadata: string;
  status: TransactionStatus;
  provider: 'dev' | 'paystack';
  authorization_url: string | null;
  access_code: string | null;
  created_at: string;
  paid_at: string | null;
  /**
   * Left out at insertion, like ticket_id, and filled by markPaid; a number, unlike the ISO text
   * in created_at and paid_at.
   */
  ticket_due_at: number | null;
  ticket_id: number | null;
}

/** What the server keeps of a cart: the priced lines it checked, not the client's text. */
export interface StoredMetadata {
  cart_items: { kind: CartLine['kind']; id: number; name: string; unit_cents: number; count: number; booked_dates: (string | null)[] }[];
  client_metadata: string;
}

export function insertTransaction(
  db: Db,
  fields: { reference: string; userId: number; amountCents: number; lines: CartLine[]; clientMetadata: string; provider: 'dev' | 'paystack' },
): void {
  const metadata: StoredMetadata = {
    cart_items: fields.lines.map((l) => ({ kind: l.kind, id: l.id, name: l.name, unit_cents: l.unitCents, count: l.count, booked_dates: l.bookedDates })),
    client_metadata: fields.clientMetadata,
  };
  db.prepare(
    'INSERT INTO payment_transactions (reference, user_id, amount_cents, currency, metadata, status, provider, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(fields.reference, fields.userId, fields.amountCents, 'ZAR', JSON.stringify(metadata), 'pending', fields.provider, new Date().toISOString());
}

export function transactionByReference(db: Db, reference: string): TransactionRow | undefined {
  return db.prepare('SELECT * FROM payment_transactions WHERE reference = ?').get(reference) as TransactionRow | undefined;
}

export function setAuthorization(db: Db, reference: string, url: string, accessCode: string | null): void {
  db.prepare('UPDATE payment_transactions SET authorization_url = ?, access_code = ? WHERE reference = ?').run(url, accessCode, reference);
}

/** Marks the transaction paid when its status is one of `from`; false when it was not. */
function markPaidFrom(db: Db, reference: string, ticketDueAt: number, from: 'pending' | 'pending_or_failed'): boolean {
  const statuses = from === 'pending' ? "('pending')" : "('pending', 'failed')";
  const result = db
    .prepare(`UPDATE payment_transactions SET status = 'success', paid_at = ?, ticket_due_at = ? WHERE reference = ? AND status IN ${statuses}`)
    .run(new Date().toISOString(), ticketDueAt, reference);
  return result.changes === 1;
}

/** Marks a pending transaction paid; answers false when it was not pending (already paid, cancelled, failed). */
export const markPaid = (db: Db, reference: string, ticketDueAt: number) => markPaidFrom(db, reference, ticketDueAt, 'pending');

/**
 * Marks a payment paid on the provider's word, also one an earlier verify took as failed: the provider answers
 * "abandoned" while the payer is still on its page, so a later confirmed charge must still count.
 */
export const markPaidByProvider = (db: Db, reference: string, ticketDueAt: number) => markPaidFrom(db, reference, ticketDueAt, 'pending_or_failed');

/**
 * Has the same guard as markPaid: once a row is at success the update matches nothing, so a late
 * cancellation answers false and the payment stands. An unknown reference also gives false.
 */
export function markStatus(db: Db, reference: string, status: 'cancelled' | 'failed'): boolean {
  const result = db.prepare("UPDATE payment_transactions SET status = ? WHERE reference = ? AND status = 'pending'").run(status, reference);
  return result.changes === 1;
}

/**
 * Expects the text insertTransaction wrote: the cast checks no fields, and malformed JSON throws.
 */
export function storedMetadata(row: TransactionRow): StoredMetadata {
  return JSON.parse(row.metadata) as StoredMetadata;
}
