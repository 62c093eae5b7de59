import { FAILURE_KINDS, type FailureKind } from '@contract/answers';

/** The kinds of refusal the auth requests tell apart by the server's words (see auth.ts). */
export type AuthRefusal = 'pending' | 'expired_pending' | 'validation' | 'expired' | 'invalid' | 'cooldown' | 'unknown' | 'not_confirmed' | 'blocked' | 'credentials' | 'no_token';

/** The refusals of the account's own requests that a screen acts on, told apart by the answer's status and reason. */
export type AccountRefusal = 'gone' | 'owns_places' | 'payment_pending';

/** Every kind a service failure can have: what the answer was (contract/answers.ts), or what a refusal said. */
export type ServiceErrorType = FailureKind | AuthRefusal | AccountRefusal;

/** The error every service operation fails with; screens react to `type`, never to `message`. */
export class ServiceError extends Error {
  readonly type: ServiceErrorType;
  readonly identifier?: string;
  readonly waitSeconds?: number;

  constructor(message: string, type: ServiceErrorType, extra: { identifier?: string; waitSeconds?: number } = {}) {
    super(message);
    this.name = 'ServiceError';
    this.type = type;
    if (extra.identifier !== undefined) this.identifier = extra.identifier;
    if (extra.waitSeconds !== undefined) this.waitSeconds = extra.waitSeconds;
  }
}

export function errorType(error: unknown): ServiceErrorType | undefined {
  return error instanceof ServiceError ? error.type : undefined;
}

const ANSWER_KINDS: ReadonlySet<string> = new Set(FAILURE_KINDS);

/**
 * What any failure says of the answer behind it: an auth refusal is a refusal, and anything that is no service
 * failure at all (a fault of ours reading an answer) counts as server trouble.
 */
export function answerKindOf(error: unknown): FailureKind {
  const type = errorType(error);
  if (type === undefined) return 'server';
  return ANSWER_KINDS.has(type) ? (type as FailureKind) : 'refused';
}

/** The same failure worded for this operation, its kind kept. */
export function reworded(error: unknown, message: string): ServiceError {
  return new ServiceError(message, answerKindOf(error));
}
