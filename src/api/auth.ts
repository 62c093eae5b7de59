/*
 * Runs the account requests that work without a bearer token and turns their failures into a
 * ServiceError whose type a screen can act on. Server trouble gets one fixed message; a refusal
 * keeps the server's words, and in most flows an ordered rule list matches phrases in them to find
 * the type. A verified PIN or a login passes through startSession, which fills the token store and
 * then the auth store, while a refresh replaces only the tokens. signOut undoes both and empties
 * the query cache.
 */
import { isServerTrouble as isTroubleKind, mayPassLater, refusalMessage } from '@contract/answers';

import { useAuthStore, type UserInfo } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';

import { queryClient } from './queryClient';
import { HttpError, sendRequest } from './http';
import { answerKindOf, ServiceError, type AuthRefusal } from './ServiceError';

export const SERVER_TROUBLE_MESSAGE = "We're experiencing some issues. Please try again shortly.";

const REGISTER_TIMEOUT_MS = 10000;
const AUTH_TIMEOUT_MS = 8000;

export interface SessionAnswer {
  jwt: string;
  refreshToken?: string | null;
  user: UserInfo;
}

/**
 * The test receives the message already in lower case, so phrases in the rules must be written in
 * lower case or they never match.
 */
type Rule = { test: (lowerMessage: string) => boolean; type: AuthRefusal };

const contains =
  (...phrases: string[]) =>
  (text: string) =>
    phrases.some((phrase) => text.includes(phrase));
const containsAll =
  (...phrases: string[]) =>
  (text: string) =>
    phrases.every((phrase) => text.includes(phrase));
/**
 * Closes each rule list, so that a message matching no phrase still gets a type.
 */
const anything = () => true;

/**
 * The first match wins, so order matters. "Registration expired, awaiting cleanup" is
 * expired_pending because both words occur; with "expired" alone it falls through to validation.
 */
const REGISTER_RULES: Rule[] = [
  { test: contains('already been sent', 'already sent'), type: 'pending' },
  { test: containsAll('expired', 'cleanup'), type: 'expired_pending' },
  { test: anything, type: 'validation' },
];

const VERIFY_RULES: Rule[] = [
  { test: contains('expired', 'register again', 'no pending registration'), type: 'expired' },
  { test: anything, type: 'invalid' },
];

const LOGIN_RULES: Rule[] = [
  { test: contains('not confirmed'), type: 'not_confirmed' },
  { test: contains('blocked'), type: 'blocked' },
  { test: anything, type: 'credentials' },
];

/** No answer, a time-out or a 5xx: the server's own words are not shown. */
function isServerTrouble(error: unknown): boolean {
  return isTroubleKind(answerKindOf(error));
}

function classify(message: string, rules: Rule[]): AuthRefusal {
  const lower = message.toLowerCase();
  // The non-null assertion holds only while every list ends with the catch-all rule. With
  // LOGIN_RULES, "Account BLOCKED" is lowered first and gives blocked.
  return rules.find((rule) => rule.test(lower))!.type;
}

function post<T>(path: string, body: unknown, timeoutMs: number) {
  return sendRequest<T>({ method: 'POST', url: path, body, timeoutMs });
}

function failure(error: unknown, fallback: string, rules: Rule[]): ServiceError {
  if (isServerTrouble(error)) return new ServiceError(SERVER_TROUBLE_MESSAGE, 'server');
  // The fallback is classified too. "Sign in failed." holds none of the login phrases, so a
  // refusal without words counts as credentials.
  const message = refusalMessage((error as HttpError).body) ?? fallback;
  return new ServiceError(message, classify(message, rules));
}

/** Stores the tokens and the user of a session the server has just opened. */
export function startSession(answer: SessionAnswer): void {
  // The tokens go in before the user, so whatever reacts to the login already finds them. An
  // answer without a refresh token stores null rather than keeping an older one.
  useTokenStore.getState().setTokens({ token: answer.jwt, refreshToken: answer.refreshToken ?? null });
  useAuthStore.getState().logIn(answer.user);
}

/**
 * Opens no session: the user is signed in only once verifyPin succeeds.
 */
export async function register(email: string, username: string, password: string) {
  try {
    const { data } = await post<{ user?: { email?: string } }>('/api/auth/user/register', { email, username, password }, REGISTER_TIMEOUT_MS);
    return data;
  } catch (error) {
    throw failure(error, 'Registration failed.', REGISTER_RULES);
  }
}

export async function verifyPin(email: string, pin: string): Promise<SessionAnswer> {
  let answer: SessionAnswer;
  try {
    ({ data: answer } = await post<SessionAnswer>('/api/auth/user/verify-pin', { email, pin: String(pin) }, AUTH_TIMEOUT_MS));
  } catch (error) {
    throw failure(error, 'PIN verification failed.', VERIFY_RULES);
  }
  // Kept outside the try, so an error while storing the session is not reported as a refused PIN.
  startSession(answer);
  return answer;
}

/** The first run of digits followed by an "s" ("45s", "45 seconds"), else 60. */
export function readWaitSeconds(body: unknown, message: string): number {
  // A wait named in the body, as a finite number or a string of digits only, wins over the
  // message. Otherwise "Wait 45 seconds" gives 45 and "Try again later" gives 60.
  const fromBody = (body as { waitSeconds?: unknown } | null)?.waitSeconds;
  if (typeof fromBody === 'number' && Number.isFinite(fromBody)) return fromBody;
  if (typeof fromBody === 'string' && /^\d+$/.test(fromBody)) return Number(fromBody);
  const match = /(\d+)\s*s/.exec(message);
  return match ? parseInt(match[1], 10) : 60;
}

export async function resendPin(email: string) {
  try {
    const { data } = await post('/api/auth/user/resend-pin', { email }, AUTH_TIMEOUT_MS);
    return data;
  } catch (error) {
    if (isServerTrouble(error)) throw new ServiceError(SERVER_TROUBLE_MESSAGE, 'server');
    const { status, body } = error as HttpError;
    const message = refusalMessage(body, { allowTopLevel: true }) ?? 'Failed to resend PIN.';
    const bodyType = (body as { type?: unknown } | null)?.type;
    // Either sign is enough: the 429 status, or a body marked as cooldown under another status.
    if (status === 429 || bodyType === 'cooldown') {
      throw new ServiceError(message, 'cooldown', { waitSeconds: readWaitSeconds(body, message) });
    }
    throw new ServiceError(message, 'unknown');
  }
}

export async function login(identifier: string, password: string): Promise<SessionAnswer> {
  let answer: SessionAnswer;
  try {
    ({ data: answer } = await post<SessionAnswer>('/api/auth/user/login', { identifier, password }, AUTH_TIMEOUT_MS));
  } catch (error) {
    const classified = failure(error, 'Sign in failed.', LOGIN_RULES);
    // Rebuilt to carry the identifier, so the caller knows which account still has to be
    // confirmed.
    if (classified.type === 'not_confirmed') throw new ServiceError(classified.message, 'not_confirmed', { identifier });
    throw classified;
  }
  startSession(answer);
  return answer;
}

/** Trades the stored refresh token for a new pair; completes with the new access token. */
export async function refreshTokenRequest(): Promise<string> {
  const refreshToken = useTokenStore.getState().refreshToken;
  // Fails before any request is sent. The type is not "server", so refreshSession signs out on it,
  // as it does on "expired" below.
  if (!refreshToken) throw new ServiceError('No refresh token stored.', 'no_token');
  let answer: { jwt: string; refreshToken?: string | null };
  try {
    ({ data: answer } = await post<typeof answer>('/api/auth/user/token/refresh', { refreshToken }, AUTH_TIMEOUT_MS));
  } catch (error) {
    // "Too many requests" and a request time-out pass like server trouble: the session stays.
    if (mayPassLater(answerKindOf(error))) throw new ServiceError(SERVER_TROUBLE_MESSAGE, 'server');
    throw new ServiceError(refusalMessage((error as HttpError).body) ?? 'Session expired.', 'expired');
  }
  // The user stays untouched, since only the tokens change.
  useTokenStore.getState().setTokens({ token: answer.jwt, refreshToken: answer.refreshToken ?? null });
  return answer.jwt;
}

/**
 * Local only; the route guard takes the user to the sign-in screen. The query cache goes too, so the
 * next account on this device never sees this one's tickets or bookings.
 */
export function signOut(): void {
  // Clears the refresh token as well, so a caller that still needs it must read it first, as
  // signOutHere does.
  useTokenStore.getState().clearTokens();
  useAuthStore.getState().logOut();
  queryClient.clear();
}
