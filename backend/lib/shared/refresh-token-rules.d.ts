import type { HttpError } from './http-errors.js';

export type RefreshRefusal = 'unknown' | 'revoked' | 'reused' | 'expired' | 'accountClosed';

export declare function newRefreshToken(): string;
export declare function newTokenFamily(): string;
export declare function hashRefreshToken(token: string): string;

export declare function refreshRefused(reason: RefreshRefusal): HttpError;

export declare function refreshRefusal(
  stored: { revoked_at: unknown; used_at: unknown; expires_at: number | string } | undefined | null,
  now: number,
): Exclude<RefreshRefusal, 'accountClosed'> | null;

export declare function readRefreshToken(body: Record<string, unknown>): string;
