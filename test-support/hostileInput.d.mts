export type Route = [method: string, path: string];

export interface HostileRequest {
  /** The group a bench tallies the request under. */
  kind: string;
  method: string;
  /** Path and query string, as they go out. */
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export declare const COLLECTIONS: string[];
export declare const FIELDS: string[];
export declare const RELATIONS: string[];
export declare const OPERATORS: string[];
export declare const SQL_VALUES: string[];
export declare const SQL_NAMES: string[];
export declare const QUERY_KEYS: string[];
export declare const QUERY_VALUES: string[];
export declare const BROKEN_QUERY_PARTS: string[];
export declare const BODY_VALUES: unknown[];
export declare const MALFORMED_JSON: string[];
export declare const FOREIGN_BODIES: [contentType: string, body: string][];
export declare const ODD_PATH_SEGMENTS: string[];
export declare const APP_ROUTES: Route[];
export declare const DEV_ROUTES: Route[];

export declare function randomRequests(options: { seed: number; routes?: Route[]; authorizations?: (string | null | string[])[] }): () => HostileRequest;
