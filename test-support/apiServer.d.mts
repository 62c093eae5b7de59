export declare const TEST_JWT_SECRET: string;

export declare function scratchDir(prefix: string): string;

export declare function apiServerEnvironment(options: { dir: string; port: number; env?: Record<string, string> }): Record<string, string>;

export interface ApiServerOptions {
  /** Settings added to or overriding the defaults (WEB_DIST, DEV_TICKET_DELAY_MS, ...). */
  env?: Record<string, string>;
  /** Copies the server's errors and warnings to this process's as they come. */
  echoErrors?: boolean;
  /** A PostgreSQL database instead of the folder's SQLite file, seeded at the first start when it is empty. */
  databaseUrl?: string | null;
  /** false: start on the data that is there (a second process on a shared database). */
  seed?: boolean;
  /** Seed afresh with the demo dates counted from this instant instead of copying the run's template. */
  seedNow?: string | null;
}

export interface ApiServerProcess {
  url: string;
  port: number;
  dir: string;
  databaseFile: string;
  /** The last of the server's output, standard output and errors together. */
  stderr: string;
  output(): string;
  crashes: number;
  readonly running: boolean;
  start(): Promise<ApiServerProcess>;
  kill(signal?: NodeJS.Signals): Promise<void>;
}

export interface StartedApiServer extends ApiServerProcess {
  stop(): Promise<void>;
}

export interface ApiServer {
  url: string;
  /** Set when the server was already running and is left so. */
  external?: boolean;
  stop(): Promise<void>;
}

export declare function apiServerProcess(options: ApiServerOptions & { dir: string; port: number }): ApiServerProcess;
export declare function startApiServer(options?: ApiServerOptions & { prefix?: string; port?: number }): Promise<StartedApiServer>;
export declare function apiServer(options?: ApiServerOptions & { prefix?: string; port?: number; existingUrl?: string }): Promise<ApiServer>;
