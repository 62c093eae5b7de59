import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { Mailer } from './mail/mailer.ts';

export interface AppContext {
  config: Config;
  db: Db;
  mailer: Mailer;
  log: (line: string) => void;
  /** Timers the server started (ticket issuance), cleared when it closes. */
  timers: Set<NodeJS.Timeout>;
}
