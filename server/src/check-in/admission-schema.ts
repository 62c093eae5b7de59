import type { Db } from '../db/database.ts';

/**
 * One row per unit let in. `scan_id` is the door device's own id for a check-in, so a queue sent twice after a
 * dropped signal finds its first sending and admits nothing again; it is unique per door user.
 */
const STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS ticket_admissions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ticket_package_id INTEGER NOT NULL,
    admitted_by INTEGER NOT NULL,
    scan_id TEXT,
    scanned_at TEXT NOT NULL,
    recorded_at TEXT NOT NULL,
    UNIQUE (admitted_by, scan_id)
  )`,
  `CREATE INDEX IF NOT EXISTS ticket_admissions_package ON ticket_admissions (ticket_package_id)`,
];

/** Creates the admissions table, and the admitted counter on a database made before the door existed. */
export function ensureAdmissionSchema(db: Db): void {
  db.transaction(() => {
    for (const sql of STATEMENTS) db.exec(sql);
    const columns = db.prepare(`PRAGMA table_info("ticket_packages")`).all() as { name: string }[];
    if (!columns.some((column) => column.name === 'admitted')) db.exec(`ALTER TABLE "ticket_packages" ADD COLUMN "admitted" INTEGER`);
  })();
}
