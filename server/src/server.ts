/*
 * Brings the server up and hands back the means to stop it. The database is opened and seeded
 * first, then the callback link is matched to the current address, and issueDueTickets is called
 * before the server listens. One context object carries settings, database, mailer and timers to
 * the app and the ticket code.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import type { AppContext } from './app-context.ts';
import type { Config } from './config.ts';
import { openDatabase } from './db/database.ts';
import { createMailer } from './mail/mailer.ts';
import { issueDueTickets } from './payment/ticket-issuance.ts';
import { seedIfEmpty, syncCallbackLink } from './seed/seed.ts';

export interface RunningServer {
  app: FastifyInstance;
  ctx: AppContext;
  url: string;
  seeded: boolean;
  close: () => Promise<void>;
}

/** Opens (and on first use seeds) the database and starts listening; used by the start script and the tests. */
export async function startServer(config: Config, log: (line: string) => void = console.log): Promise<RunningServer> {
  const db = openDatabase(config.databaseFile);
  const seeded = await seedIfEmpty(db, config);
  syncCallbackLink(db, config);
  // Seeding creates this folder too, but a start on an already seeded database skips that step.
  fs.mkdirSync(config.uploadsDir, { recursive: true });
  const ctx: AppContext = {
    config,
    db,
    log,
    mailer: createMailer({ devOutbox: config.devOutbox, smtpUrl: config.smtpUrl, from: config.mailFrom, log }),
    timers: new Set(),
  };
  issueDueTickets(ctx);
  const app = await buildApp(ctx);
  const address = await app.listen({ host: config.host, port: config.port });
  return {
    app,
    ctx,
    url: address,
    seeded,
    // The app closes first, so that requests still being finished have an open database.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
