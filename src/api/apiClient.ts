import { signOut, refreshTokenRequest } from './auth';
import { withoutDrafts } from './drafts';
import { HttpError, sendRequest, type HttpRequest, type HttpResponse } from './http';
import { withQuery, type QueryParams } from './queryParams';
import { errorType } from './ServiceError';
import { useTokenStore } from '@/stores/useTokenStore';

export { HttpError };

/** How long a request may wait for its answer: on a stalled connection the screen ends in its error state. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** A picture upload from a phone on weak signal needs longer. */
export const UPLOAD_TIMEOUT_MS = 60_000;
export type { HttpResponse, QueryParams };

/** Told of every request failure that is passed on to the caller (not of a 401 that starts a refresh). */
export type FailureListener = (failure: { status: number; urlPath: string }) => void;

const failureListeners = new Set<FailureListener>();
let refreshing: Promise<string> | null = null;

export function onRequestFailure(listener: FailureListener): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

function reportFailure(error: unknown, url: string): void {
  const status = error instanceof HttpError ? (error.status ?? 0) : 0;
  const urlPath = url.split('?')[0];
  for (const listener of failureListeners) {
    try {
      listener({ status, urlPath });
    } catch {
      // A failing listener must never change what the caller sees.
    }
  }
}

function authorised(request: HttpRequest, token: string | null): HttpRequest {
  const headers = { ...request.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  else delete headers.Authorization;
  const isUpload = typeof FormData !== 'undefined' && request.body instanceof FormData;
  return { ...request, headers, timeoutMs: request.timeoutMs ?? (isUpload ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS) };
}

/**
 * The one token refresh: whoever needs it while it runs (requests answered 401, the start-up check of a stored
 * session) shares it and gets the new access token. A refusal that is not server trouble signs out.
 */
export function refreshSession(): Promise<string> {
  refreshing ??= refreshTokenRequest().then(
    (token) => {
      refreshing = null;
      return token;
    },
    (error: unknown) => {
      refreshing = null;
      if (errorType(error) !== 'server') signOut();
      throw error;
    },
  );
  return refreshing;
}

async function execute<T>(request: HttpRequest, retried: boolean, token?: string | null): Promise<HttpResponse<T>> {
  // A request made while the session is being refreshed waits for the new token rather than sending one that is
  // about to be replaced, which would be answered 401 and could never start a second refresh of the same token.
  const sentWith = token === undefined ? await (refreshing ?? useTokenStore.getState().token) : token;
  try {
    return await sendRequest<T>(authorised(request, sentWith));
  } catch (error) {
    if (!(error instanceof HttpError) || error.status !== 401 || retried) {
      reportFailure(error, request.url);
      throw error;
    }
    if (refreshing) return execute<T>(request, false, await refreshing);
    // Sent before a refresh that has finished since: the token it carried is already replaced,
    // so it is repeated with the new one rather than starting a second refresh.
    const current = useTokenStore.getState().token;
    if (current && current !== sentWith) return execute<T>(request, false, current);
    return execute<T>(request, true, await refreshSession());
  }
}

export interface ReadOptions {
  /**
   * Content anyone may read, answered alike to everyone: sent without the bearer token, so that the server
   * answers it from its public read cache, and an expired token costs no refresh before it (nor a sign-out
   * when the refresh is refused). Never for anything personal.
   */
  public?: boolean;
}

/** The options of every read of public content (events, places, menus, acts, providers, the contact record). */
export const PUBLIC_READ: ReadOptions = { public: true };

/**
 * The one HTTP client for every service: bearer header from the token store, query pairs written
 * without percent-encoding their syntax, and a single shared token refresh when the server answers 401.
 */
export const apiClient = {
  /** Reads lose every unpublished entry on arrival (see drafts.ts). */
  async get<T = unknown>(path: string, params?: QueryParams, { public: isPublic = false }: ReadOptions = {}): Promise<HttpResponse<T>> {
    const request: HttpRequest = { method: 'GET', url: withQuery(path, params) };
    // Without a token a 401 cannot mean an expired session: it is passed on like any refusal.
    const response = isPublic ? await execute<T>(request, true, null) : await execute<T>(request, false);
    return { ...response, data: withoutDrafts(response.data) };
  },
  post<T = unknown>(path: string, body?: unknown, headers?: Record<string, string>): Promise<HttpResponse<T>> {
    return execute<T>({ method: 'POST', url: path, body, headers }, false);
  },
  put<T = unknown>(path: string, body?: unknown): Promise<HttpResponse<T>> {
    return execute<T>({ method: 'PUT', url: path, body }, false);
  },
};
