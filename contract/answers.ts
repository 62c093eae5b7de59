// What an answer of the API means to whoever asked: one classification of every answer (or of its absence), and
// the one rule for asking again that follows from it. The backend answers every refusal in the error envelope.

/** The body of every refusal: Strapi's error envelope, with extra top-level fields riding along (`waitSeconds`). */
export interface ErrorEnvelope {
  data: null;
  error: {
    status: number;
    name: string;
    /** Worded for the user: the app shows it as it comes. */
    message: string;
    details?: Record<string, unknown>;
  };
  [extra: string]: unknown;
}

/**
 * - `ok`: a 2xx answer.
 * - `no_answer`: none came at all (no signal, the server down or unreachable).
 * - `timeout`: none came within the request's time.
 * - `server`: a 5xx, or an answer that cannot be read: the server's own trouble.
 * - `busy`: 408 or 429, asked too often or too slowly: the same request may pass a little later.
 * - `unauthorised`: 401, the session is not (or no longer) accepted.
 * - `not_found`: 404, what was asked for is not there.
 * - `refused`: any other 4xx, the server's verdict on this request.
 */
export type AnswerKind = 'ok' | 'no_answer' | 'timeout' | 'server' | 'busy' | 'unauthorised' | 'not_found' | 'refused';

/** The kinds of a failed request. */
export type FailureKind = Exclude<AnswerKind, 'ok'>;

export const FAILURE_KINDS: readonly FailureKind[] = ['no_answer', 'timeout', 'server', 'busy', 'unauthorised', 'not_found', 'refused'];

/** The kind of an answer by its status, or of its absence (`status` undefined). */
export function answerKind(status: number | undefined, { timedOut = false }: { timedOut?: boolean } = {}): AnswerKind {
  if (status === undefined) return timedOut ? 'timeout' : 'no_answer';
  if (status >= 200 && status <= 299) return 'ok';
  if (status === 401) return 'unauthorised';
  if (status === 404) return 'not_found';
  if (status === 408 || status === 429) return 'busy';
  if (status >= 400 && status <= 499) return 'refused';
  return 'server';
}

/** Nothing usable came back, through no fault of the request: the server's words, if any, are not the user's business. */
export function isServerTrouble(kind: AnswerKind): boolean {
  return kind === 'no_answer' || kind === 'timeout' || kind === 'server';
}

/** The same request may well pass later: server trouble, or a server that asks to be asked more slowly. */
export function mayPassLater(kind: AnswerKind): boolean {
  return isServerTrouble(kind) || kind === 'busy';
}

/** How many times a read is asked again after its first failure. */
export const READ_RETRIES = 2;

/**
 * Whether a read that failed `failureCount` times is asked again. Only what may pass later is, and not after a
 * time-out: the stall has already cost the user the request's whole time, so the screen says so at once instead
 * of spinning for a minute. A refusal, a 404 or a 401 would only be answered the same.
 */
export function shouldRetryRead(failureCount: number, kind: AnswerKind): boolean {
  return failureCount < READ_RETRIES && mayPassLater(kind) && kind !== 'timeout';
}

/** 3 s before the first retry, 6 s before the second, never more than 30 s. */
export function retryDelayMs(retryNumber: number): number {
  return Math.min(3000 * (retryNumber + 1), 30_000);
}

/** The user's words of a refusal: the envelope's `error.message`, else (`allowTopLevel`) a top-level `message`. */
export function refusalMessage(body: unknown, { allowTopLevel = false }: { allowTopLevel?: boolean } = {}): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const record = body as { error?: { message?: unknown }; message?: unknown };
  if (typeof record.error?.message === 'string' && record.error.message) return record.error.message;
  if (allowTopLevel && typeof record.message === 'string' && record.message) return record.message;
  return undefined;
}
