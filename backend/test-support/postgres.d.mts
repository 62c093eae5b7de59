export interface Postgres {
  /** A new, empty database in the cluster, as a DATABASE_URL. */
  createDatabase(): string;
  stop(): void;
}

export declare function ensurePostgresInstalled(): void;
export declare function startPostgres(): Promise<Postgres>;
