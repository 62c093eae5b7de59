import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

export interface RateLimit {
  limit: number;
  windowMs: number;
  /** The refusal's message; gets the wait as a phrase such as "45 seconds" or "12 minutes". */
  message?: (wait: string) => string;
}

export interface RateLimiter {
  /** Counts a hit, or refuses it with 429 when the key has used its budget. */
  hit: (key: string, now?: number) => void;
  /** Refuses with 429 when the key has used its budget, without counting anything. */
  check: (key: string, now?: number) => void;
  /** Counts a hit that was checked before (for work that may still turn out not to happen). */
  record: (key: string, now?: number) => void;
}

const PRUNE_ABOVE_KEYS = 10_000;

function waitPhrase(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds <= 90) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

/**
 * At most `limit` hits per key within any `windowMs` (a sliding log of hit times); a hit past it is refused with
 * 429, `waitSeconds` telling when the oldest hit leaves the window. Keys whose hits have all passed are dropped.
 */
export function createRateLimiter({ limit, windowMs, message = (wait) => `Too many requests. Please try again in ${wait}.` }: RateLimit): RateLimiter {
  const hits = new Map<string, number[]>();
  const prune = (now: number) => {
    for (const [key, times] of hits) if (now - times[times.length - 1] >= windowMs) hits.delete(key);
  };
  /** The key's hits still inside the window, oldest first (hits arrive in time order, so the old ones lead). */
  const recent = (key: string, now: number): number[] => {
    if (hits.size > PRUNE_ABOVE_KEYS) prune(now);
    const times = hits.get(key) ?? [];
    while (times.length && now - times[0] >= windowMs) times.shift();
    if (times.length === 0) hits.delete(key);
    return times;
  };
  const check = (key: string, now = Date.now()) => {
    const times = recent(key, now);
    if (times.length < limit) return;
    const waitMs = times[0] + windowMs - now;
    throw new HttpError(429, message(waitPhrase(waitMs)), {}, { waitSeconds: Math.ceil(waitMs / 1000) });
  };
  const record = (key: string, now = Date.now()) => {
    const times = recent(key, now);
    times.push(now);
    hits.set(key, times);
  };
  return {
    check,
    record,
    hit: (key, now = Date.now()) => {
      check(key, now);
      record(key, now);
    },
  };
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

/**
 * A route's own onRequest hook that counts each request against the client's address. Being part of the route,
 * it counts whatever spelling of the path the router matched ("/api/%61uth/…" included).
 */
export function limitPerAddress(limiter: RateLimiter) {
  return async (request: FastifyRequest) => limiter.hit(request.ip);
}
