export declare function errorName(status: number): string;

export declare class HttpError extends Error {
  readonly status: number;
  readonly details: Record<string, unknown>;
  readonly extra: Record<string, unknown>;
  constructor(status: number, message: string, details?: Record<string, unknown>, extra?: Record<string, unknown>);
}

export declare const badRequest: (message: string, details?: Record<string, unknown>) => HttpError;
export declare const unauthorized: (message?: string) => HttpError;
export declare const forbidden: (message?: string) => HttpError;
export declare const notFound: (message?: string) => HttpError;

export declare function errorBody(
  status: number,
  message: string,
  details?: Record<string, unknown>,
  extra?: Record<string, unknown>,
): { data: null; error: { status: number; name: string; message: string; details: Record<string, unknown> } } & Record<string, unknown>;

export declare function isPlainObject(value: unknown): value is Record<string, unknown>;
