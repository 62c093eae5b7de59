import { isServerTrouble, refusalMessage } from '@contract/answers';

import { useServerQuery } from './query';
import { apiClient } from './apiClient';
import { SERVER_TROUBLE_MESSAGE, signOut, startSession, type SessionAnswer } from './auth';
import { type HttpError, sendRequest } from './http';
import { answerKindOf, ServiceError } from './ServiceError';
import { useTokenStore } from '@/stores/useTokenStore';

const AUTH_TIMEOUT_MS = 8000;
/** A sign-out on a weak signal must not hold the user on the account screen. */
const SIGN_OUT_TIMEOUT_MS = 5000;

/** What deleting the account would take and leave, as the server sees it now. */
export interface DeletionOutline {
  account: { username: string; email: string };
  upcomingTickets: { id: number; event: string; place: string | null; startsAt: string | null }[];
  keptTickets: number;
  ownedPlaces: string[];
  paymentPending: boolean;
  mayDelete: boolean;
}

export interface PrivacyContact {
  contactEmail: string;
  deletionPage: string;
}

/** Everything the server keeps about the user, as the download holds it. */
export type AccountData = { profile: { username: string; email: string } } & Record<string, unknown>;

function detailsReason(body: unknown): 'owns_places' | 'payment_pending' | undefined {
  const reason = (body as { error?: { details?: { reason?: unknown } } } | null)?.error?.details?.reason;
  return reason === 'owns_places' || reason === 'payment_pending' ? reason : undefined;
}

/**
 * A failure by the answer's kind (contract/answers.ts): server trouble with the fixed words, "busy" with the wait
 * the server names, and for a refusal the server's own words, with the kinds a screen acts on told apart: a 409's
 * reason ("owns_places", "payment_pending") and "gone" for an account deleted already (410).
 */
export function accountFailure(error: unknown, fallback: string): ServiceError {
  const kind = answerKindOf(error);
  if (isServerTrouble(kind)) return new ServiceError(SERVER_TROUBLE_MESSAGE, 'server');
  const { status, body } = error as HttpError;
  const message = refusalMessage(body) ?? fallback;
  if (kind === 'busy') {
    const wait = (body as { waitSeconds?: unknown } | null)?.waitSeconds;
    return new ServiceError(message, 'busy', typeof wait === 'number' ? { waitSeconds: wait } : {});
  }
  if (status === 409) return new ServiceError(message, detailsReason(body) ?? kind);
  if (status === 410) return new ServiceError(message, 'gone');
  return new ServiceError(message, kind);
}

/**
 * Signs this device out: the tokens are forgotten at once, and the server is told to end the session so the
 * refresh token stops working. Without signal the server is not told; the session then ends with "Sign out
 * everywhere" from another device, or at its expiry.
 */
export function signOutHere(): void {
  const refreshToken = useTokenStore.getState().refreshToken;
  signOut();
  if (!refreshToken) return;
  sendRequest({ method: 'POST', url: '/api/auth/user/logout', body: { refreshToken }, timeoutMs: SIGN_OUT_TIMEOUT_MS }).catch(() => undefined);
}

/** Ends every session of the account on the server, this one included, then signs this device out. */
export async function signOutEverywhere(): Promise<void> {
  try {
    await apiClient.post('/api/account/sign-out-everywhere', {});
  } catch (error) {
    throw accountFailure(error, 'Could not sign out everywhere.');
  }
  signOut();
}

/** Changes the password; the server ends every other session and answers a new one for this device. */
export async function changePassword(currentPassword: string, password: string): Promise<string> {
  let answer: SessionAnswer & { message?: string };
  try {
    ({ data: answer } = await apiClient.post<typeof answer>('/api/account/password', { currentPassword, password }));
  } catch (error) {
    throw accountFailure(error, 'Could not change the password.');
  }
  startSession(answer);
  return answer.message ?? 'Your password has been changed.';
}

/** Asks for a PIN to reset the password. The answer is the same whether or not an account uses the address. */
export async function requestPasswordReset(email: string): Promise<string> {
  try {
    const { data } = await sendRequest<{ message?: string }>({ method: 'POST', url: '/api/auth/user/forgot-password', body: { email }, timeoutMs: AUTH_TIMEOUT_MS });
    return data?.message ?? 'Check your e-mail.';
  } catch (error) {
    throw accountFailure(error, 'Could not send the PIN.');
  }
}

/** Sets a new password with the mailed PIN; every session ends and this device is signed in afresh. */
export async function resetPassword(email: string, pin: string, password: string): Promise<SessionAnswer> {
  let answer: SessionAnswer;
  try {
    ({ data: answer } = await sendRequest<SessionAnswer>({ method: 'POST', url: '/api/auth/user/reset-password', body: { email, pin, password }, timeoutMs: AUTH_TIMEOUT_MS }));
  } catch (error) {
    throw accountFailure(error, 'Could not reset the password.');
  }
  startSession(answer);
  return answer;
}

export async function fetchDeletionOutline(): Promise<DeletionOutline> {
  const { data } = await apiClient.get<DeletionOutline>('/api/account/deletion');
  return data;
}

/** Deletes the account with its password asked again; the device is signed out once the server has deleted it. */
export async function deleteAccount(password: string): Promise<void> {
  try {
    await apiClient.post('/api/account/delete', { password });
  } catch (error) {
    const failure = accountFailure(error, 'Could not delete the account.');
    // Deleted already (a second tap, another device): nothing is left to sign in to.
    if (failure.type !== 'gone') throw failure;
  }
  signOut();
}

export async function fetchAccountData(): Promise<AccountData> {
  try {
    const { data } = await apiClient.get<AccountData>('/api/account/data');
    return data;
  } catch (error) {
    throw accountFailure(error, 'Could not download your data.');
  }
}

export async function fetchPrivacyContact(): Promise<PrivacyContact> {
  const { data } = await apiClient.get<PrivacyContact>('/api/privacy');
  return data;
}

export const ACCOUNT_KEYS = {
  deletion: ['account-deletion'] as const,
  privacy: ['privacy-contact'] as const,
};

/** What a deletion would take now: asked afresh each time the screen opens, never kept. */
export function useDeletionOutline() {
  return useServerQuery({ queryKey: ACCOUNT_KEYS.deletion, queryFn: fetchDeletionOutline, staleTime: 0, gcTime: 0, retry: 1 });
}

export function usePrivacyContact() {
  return useServerQuery({ queryKey: ACCOUNT_KEYS.privacy, queryFn: fetchPrivacyContact, staleTime: Infinity });
}
