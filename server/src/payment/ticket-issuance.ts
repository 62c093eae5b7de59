import type { AppContext } from '../app-context.ts';
import { storedMetadata, transactionByReference, type TransactionRow } from './transactions.ts';

const LINKS = {
  event_package: 'ticket_packages_event_package',
  accomodation: 'ticket_packages_accomodation',
  dining_menu: 'ticket_packages_dining_menu',
} as const;

/**
 * Issues the ticket of a paid transaction, once: the ticket's reference is unique and the check and the writes
 * share one database transaction, so a webhook, a verify call and the timer can all ask without doubling it.
 */
export function issueTicket(ctx: AppContext, reference: string): number | null {
  const { db } = ctx;
  return db.transaction(() => {
    const tx = transactionByReference(db, reference);
    if (!tx || tx.status !== 'success') return null;
    if (tx.ticket_id) return tx.ticket_id;
    const existing = db.prepare('SELECT id FROM tickets WHERE paystack_reference_id = ?').get(reference) as { id: number } | undefined;
    const ticketId = existing?.id ?? createTicket(ctx, tx);
    db.prepare('UPDATE payment_transactions SET ticket_id = ? WHERE id = ?').run(ticketId, tx.id);
    return ticketId;
  })();
}

function createTicket(ctx: AppContext, tx: TransactionRow): number {
  const { db } = ctx;
  const now = new Date().toISOString();
  const ticketId = Number(
    db
      .prepare('INSERT INTO tickets (paystack_reference_id, amount_paid, "createdAt", "updatedAt", "publishedAt") VALUES (?, ?, ?, ?, ?)')
      .run(tx.reference, tx.amount_cents, now, now, now).lastInsertRowid,
  );
  db.prepare('INSERT INTO tickets_user (a_id, b_id) VALUES (?, ?)').run(ticketId, tx.user_id);
  for (const item of storedMetadata(tx).cart_items) {
    const packageId = Number(
      db
        .prepare('INSERT INTO ticket_packages (count, booked_dates, "createdAt", "updatedAt") VALUES (?, ?, ?, ?)')
        .run(item.count, JSON.stringify(item.booked_dates), now, now).lastInsertRowid,
    );
    db.prepare('INSERT INTO ticket_packages_ticket (a_id, b_id) VALUES (?, ?)').run(packageId, ticketId);
    db.prepare(`INSERT INTO "${LINKS[item.kind]}" (a_id, b_id) VALUES (?, ?)`).run(packageId, item.id);
  }
  ctx.log(`Issued ticket ${ticketId} for payment ${tx.reference}`);
  return ticketId;
}

/** Issues every paid ticket whose delay has passed, so a restart or a lost timer never loses one. */
export function issueDueTickets(ctx: AppContext): void {
  const due = ctx.db
    .prepare("SELECT reference FROM payment_transactions WHERE status = 'success' AND ticket_id IS NULL AND ticket_due_at <= ?")
    .all(Date.now()) as { reference: string }[];
  for (const { reference } of due) issueTicket(ctx, reference);
}

export function scheduleTicket(ctx: AppContext, reference: string, delayMs: number): void {
  const timer = setTimeout(() => {
    ctx.timers.delete(timer);
    try {
      issueTicket(ctx, reference);
    } catch (error) {
      ctx.log(`Could not issue the ticket of ${reference}: ${(error as Error).message}`);
    }
  }, delayMs);
  ctx.timers.add(timer);
}
