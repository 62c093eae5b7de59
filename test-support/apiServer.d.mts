export declare const TEST_JWT_SECRET: string;

export declare function scratchDir(prefix: string): string;

export declare function apiServerEnvironment(options: { dir: string; port: number; env?: Record<string, string> }): Record<string, string>;

export interface ApiServerOptions {
  /** Settings added to or overriding the defaults (WEB_DIST, DEV_TICKET_DELAY_MS, ...). */
  env?: Record<string, string>;
  /** Copies the server's error output to this process's as it comes. */
  echoErrors?: boolean;
}

export interface ApiServerProcess {
  url: string;
  port: number;
  dir: string;
  databaseFile: string;
  stderr: string;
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
export declare function startApiServer(options?: ApiServerOptions & { prefix?: string }): Promise<StartedApiServer>;
export declare function apiServer(options?: ApiServerOptions & { prefix?: string; existingUrl?: string }): Promise<ApiServer>;
