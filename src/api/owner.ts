/*
 * Reads and changes a place owner's nights over the `/api/owner` routes and offers the results to
 * screens as hooks. A hook calls a fetch function, which goes through `read` or `send`; these
 * unwrap the answer's `data` and turn a failure into an `OwnerRequestError` by way of
 * `ownerError`. The query hooks wait for a signed-in user id and put it in their keys, so one
 * invalidation reaches that user's whole set. Cancelling through `useCancelEvent` triggers that
 * refresh, while `addPlaceAct` is a bare request that leaves the cached acts as they were.
 */
import { refusalMessage } from '@contract/answers';
import { useQueryClient } from '@tanstack/react-query';

import { apiClient } from './apiClient';
import { HttpError } from './http';
import { useServerMutation, useServerQuery } from './query';
import { useSignedInUserId } from './tickets';

/** A package of an owner's night, with its number on offer and what of it is sold, held and let in. */
export interface OwnerPackage {
  id: number;
  name: string;
  description: string;
  price: number;
  /** Null: no limit. */
  units_on_offer: number | null;
  sold: number;
  held: number;
  admitted: number;
  units_left: number | null;
  published: boolean;
}

export interface OwnerAct {
  id: number;
  name: string;
  type: string | null;
}

export interface OwnerEvent {
  id: number;
  name: string;
  description: string;
  start_at: string;
  end_at: string;
  published: boolean;
  cancelled_at: string | null;
  cancel_reason: string | null;
  place: { id: number; name: string } | null;
  image: { id: number; url: string }[];
  lineup: OwnerAct[];
  packages: OwnerPackage[];
}

export interface OwnerEvents {
  places: { id: number; name: string }[];
  upcoming: OwnerEvent[];
  past: OwnerEvent[];
}

export interface TonightPackage {
  id: number;
  name: string;
  units_on_offer: number | null;
  sold: number;
  admitted: number;
  toCome: number;
}

export interface Guest {
  ticketId: number;
  holder: string;
  reference: string;
  units: number;
  admitted: number;
  packages: { name: string; units: number; admitted: number }[];
}

export interface Tonight {
  event: { id: number; name: string; start_at: string; end_at: string; cancelled_at: string | null };
  packages: TonightPackage[];
  totals: { sold: number; admitted: number; toCome: number };
  guests: Guest[];
  generatedAt: string;
}

export interface SalesExport {
  fileName: string;
  rows: number;
  csv: string;
}

export interface Cancellation {
  id: number;
  cancelled_at: string;
  cancel_reason: string;
  tickets: number;
  told: number;
  refunds: Record<string, number>;
}

export const OWNER_READ_FAILED = "Couldn't load your place's nights.";

/** An owner route's refusal, with the field the server named when it named one. */
export class OwnerRequestError extends Error {
  /**
   * Undefined when no HTTP answer came, or when the failure was not an `HttpError`, such as an
   * answer without `data`.
   */
  readonly status: number | undefined;
  readonly field: string | null;

  constructor(message: string, status: number | undefined, field: string | null) {
    super(message);
    this.name = 'OwnerRequestError';
    this.status = status;
    this.field = field;
  }
}

/**
 * The body may be parsed JSON, plain text, null or undefined, so each step is optional. A body of
 * `{ error: { details: { key: 'reason' } } }` gives 'reason'; a missing or non-string key gives
 * null.
 */
function fieldOf(body: unknown): string | null {
  const key = (body as { error?: { details?: { key?: unknown } } } | null)?.error?.details?.key;
  return typeof key === 'string' ? key : null;
}

/** The server's own words when it refused, so a screen can show them next to the field they name. */
export function ownerError(error: unknown, fallback: string): OwnerRequestError {
  // An error that was already converted passes through as it is, so converting twice keeps its
  // status and field.
  if (error instanceof OwnerRequestError) return error;
  if (error instanceof HttpError) return new OwnerRequestError(refusalMessage(error.body) ?? fallback, error.status, fieldOf(error.body));
  // Any other error loses its own message: the user sees the fallback instead of, say, a
  // TypeError's text.
  return new OwnerRequestError(fallback, undefined, null);
}

async function read<T>(path: string, params?: [string, string][]): Promise<T> {
  try {
    const response = await apiClient.get<{ data?: T }>(path, params);
    // This throw lands in the catch below and so leaves as an `OwnerRequestError` too, without a
    // status. Only an undefined `data` is refused; null or an empty list is returned as the
    // answer.
    if (response.status !== 200 || response.data?.data === undefined) throw new Error(OWNER_READ_FAILED);
    return response.data.data;
  } catch (error) {
    throw ownerError(error, OWNER_READ_FAILED);
  }
}

/**
 * Encoding keeps the id within one path segment: '7/sales' becomes '7%2Fsales' and cannot reach
 * another route.
 */
const eventPath = (eventId: number | string) => `/api/owner/events/${encodeURIComponent(String(eventId))}`;

export const fetchOwnerEvents = () => read<OwnerEvents>('/api/owner/events');
export const fetchOwnerEvent = (eventId: number | string) => read<OwnerEvent>(eventPath(eventId));
export const fetchPlaceActs = () => read<OwnerAct[]>('/api/owner/acts');
export const fetchSalesExport = (eventId: number | string) => read<SalesExport>(`${eventPath(eventId)}/sales`);

export function fetchTonight(eventId: number | string, search: string): Promise<Tonight> {
  // With an empty search the `q` parameter is left out altogether.
  return read<Tonight>(`${eventPath(eventId)}/tonight`, search ? [['q', search]] : undefined);
}

async function send<T>(method: 'post' | 'put', path: string, body: unknown, fallback: string): Promise<T> {
  try {
    const response = await apiClient[method]<{ data?: T }>(path, body);
    // Both 200 and 201 count as success, but either must carry `data`; otherwise the caller gets
    // `fallback` as the message.
    if ((response.status !== 200 && response.status !== 201) || response.data?.data === undefined) throw new Error(fallback);
    return response.data.data;
  } catch (error) {
    throw ownerError(error, fallback);
  }
}

export const CANCEL_FAILED = "Couldn't cancel the night. Try again: nothing is refunded twice.";

export const cancelOwnerEvent = (eventId: number, reason: string) => send<Cancellation>('post', `${eventPath(eventId)}/cancel`, { reason }, CANCEL_FAILED);
/**
 * An empty type is left out of the body rather than sent as an empty string.
 */
export const addPlaceAct = (name: string, type: string) => send<OwnerAct>('post', '/api/owner/acts', { name, ...(type ? { type } : {}) }, "Couldn't add the act.");

/** Every owner query names the user, so one account's nights are never shown to another. */
export const ownerKeys = {
  // The prefix of the other keys here. Query keys match by prefix, so invalidating ['owner', 7]
  // also reaches ['owner', 7, 'event', '12']; a new key must start the same way to be refreshed.
  all: (userId: number | undefined) => ['owner', userId ?? 'nobody'] as const,
  events: (userId: number | undefined) => ['owner', userId ?? 'nobody', 'events'] as const,
  event: (userId: number | undefined, eventId: string) => ['owner', userId ?? 'nobody', 'event', eventId] as const,
  tonight: (userId: number | undefined, eventId: string, search: string) => ['owner', userId ?? 'nobody', 'tonight', eventId, search] as const,
  acts: (userId: number | undefined) => ['owner', userId ?? 'nobody', 'acts'] as const,
};

/** How often "Tonight" asks again while it is open. */
export const TONIGHT_REFRESH_MS = 15_000;

export function useOwnerEvents() {
  const userId = useSignedInUserId();
  return useServerQuery({ queryKey: ownerKeys.events(userId), queryFn: fetchOwnerEvents, enabled: userId !== undefined, staleTime: 0 });
}

export function useOwnerEvent(eventId: string) {
  const userId = useSignedInUserId();
  // The check on `eventId` holds the request back while the id is empty, since the path would then
  // name no event.
  return useServerQuery({ queryKey: ownerKeys.event(userId, eventId), queryFn: () => fetchOwnerEvent(eventId), enabled: userId !== undefined && Boolean(eventId), staleTime: 0 });
}

export function usePlaceActs() {
  const userId = useSignedInUserId();
  // Without a `staleTime` of its own, this list follows the query client's default, unlike the
  // nights, which are stale at once.
  return useServerQuery({ queryKey: ownerKeys.acts(userId), queryFn: fetchPlaceActs, enabled: userId !== undefined });
}

/** The night as it runs: asked again every 15 s while the screen is open, the search text its own query. */
export function useTonight(eventId: string, search: string) {
  const userId = useSignedInUserId();
  return useServerQuery({
    queryKey: ownerKeys.tonight(userId, eventId, search),
    queryFn: () => fetchTonight(eventId, search),
    enabled: userId !== undefined && Boolean(eventId),
    refetchInterval: TONIGHT_REFRESH_MS,
    refetchIntervalInBackground: false,
    // Each search text has its own cache entry, which starts empty. The previous answer stays on
    // screen until the new one arrives, so the guest list does not blank out while someone types.
    placeholderData: (previous) => previous,
    refetchOnReturn: false,
  });
}

/** Forgets every owner answer, so the lists show what a write changed. */
export function useRefreshOwner() {
  const client = useQueryClient();
  const userId = useSignedInUserId();
  // Cached answers are marked stale, not removed: queries in use are fetched again at once, the
  // others when next used. The returned promise settles after those fetches.
  return () => client.invalidateQueries({ queryKey: ownerKeys.all(userId) });
}

export function useCancelEvent() {
  const refresh = useRefreshOwner();
  return useServerMutation({
    mutationFn: ({ eventId, reason }: { eventId: number; reason: string }) => cancelOwnerEvent(eventId, reason),
    // Returning the promise keeps the mutation pending until the refetch has settled, so the
    // screen leaves its busy state with the updated nights already loaded.
    onSuccess: () => refresh(),
  });
}
