/**
 * Serves a folder over loopback HTTP until `close` cuts open connections.
 */
export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export declare function serveStatic(dir: string, options?: { apiUrl?: string }): Promise<StaticServer>;
