import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { apiClient, type QueryParams } from './apiClient';
import { unreadable, type Relation, type StrapiCollection, type StrapiItem } from './envelope';
import { useServerQuery } from './query';
import { reworded } from './ServiceError';
import { KEPT_GC_TIME, keptKey } from './queryPersistence';
import { useAuthStore } from '@/stores/useAuthStore';

export const FAILED_TO_GET_TICKETS = 'Failed to get tickets.';

/** A picture of the flat form: only its id and its path under the API server's address. */
export interface FlatImage {
  id: number;
  url: string;
}

export interface FlatPlace {
  id: number;
  name?: string;
  [field: string]: unknown;
}

export interface FlatEvent {
  id: number;
  name?: string;
  start_at?: string;
  end_at?: string;
  cancelled_at?: string | null;
  image?: FlatImage[] | null;
  business?: FlatPlace | null;
  [field: string]: unknown;
}

export interface FlatEventPackage {
  id: number;
  name?: string;
  price?: number;
  event?: FlatEvent | null;
  [field: string]: unknown;
}

export interface FlatAccomodation {
  id: number;
  name?: string;
  price?: number;
  image?: FlatImage[] | null;
  [field: string]: unknown;
}

export interface FlatTicketPackage {
  id: number;
  count?: number;
  /** Units let in at the door so far; none before the first. */
  admitted?: number | null;
  booked_dates?: string[] | null;
  event_package?: FlatEventPackage | null;
  accomodation?: FlatAccomodation | null;
  dining_menu?: { name?: string; price?: number; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export type RefundStatus = 'started' | 'refunded' | 'failed';

export interface FlatTicket {
  id: number;
  paystack_reference_id?: string;
  amount_paid?: number;
  publishedAt?: string;
  /** The refund of its payment, once one was started (its night was called off). */
  refund_status?: RefundStatus | null;
  ticket_packages?: FlatTicketPackage[] | null;
  [field: string]: unknown;
}

/** The answer of /api/users/me: the user record itself, relations nested without envelopes. */
export interface TicketsUser {
  id: number;
  username?: string;
  tickets?: FlatTicket[] | null;
  [field: string]: unknown;
}

type Attributes = Record<string, unknown>;

export interface TicketPackageAttributes {
  count?: number;
  admitted?: number | null;
  booked_dates?: string[] | null;
  event_package?: Relation<StrapiItem<Attributes>> | null;
  accomodation?: Relation<StrapiItem<Attributes>> | null;
  [field: string]: unknown;
}

export interface TicketAttributes {
  paystack_reference_id?: string;
  amount_paid?: number;
  publishedAt?: string;
  refund_status?: RefundStatus | null;
  ticket_packages?: Relation<StrapiItem<TicketPackageAttributes>[]> | null;
  [field: string]: unknown;
}

/** A ticket as /api/tickets sends it: every record as id + attributes, every relation under `data`. */
export type EnvelopedTicket = StrapiItem<TicketAttributes>;

export interface TicketLookup {
  user?: TicketsUser;
  /** The ticket of the reference, still in the envelope form; absent until the server has issued it. */
  tickets?: EnvelopedTicket;
}

/** What a ticket shows and its codes need, populated below `root` (the user's tickets, or a ticket itself). */
function ticketPopulate(root: string): QueryParams {
  const packages = `${root}[ticket_packages][populate]`;
  const event = `${packages}[event_package][populate][event][populate]`;
  return [
    [`${event}[image][fields]`, 'url'],
    [`${event}[business][fields][0]`, 'name'],
    [`${packages}[accomodation]`, '*'],
    [`${packages}[dining_menu]`, '*'],
  ];
}

const ALL_TICKETS_PARAMS: QueryParams = ticketPopulate('populate[tickets][populate]');

function ticketByReferenceParams(reference: string): QueryParams {
  return [['filters[paystack_reference_id][$eq]', reference.replace(/ /g, '')], ...ticketPopulate('populate')];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer that is a user with a ticket list; anything else (an empty or cut-off body) must not replace the wallet. */
function isWalletAnswer(value: unknown): value is TicketsUser {
  return isRecord(value) && typeof value.id === 'number' && Array.isArray(value.tickets);
}

/** The signed-in user with every ticket, its packages, their events (with pictures and place) and rooms. */
export async function fetchTickets(): Promise<TicketsUser> {
  let response;
  try {
    response = await apiClient.get<TicketsUser>('/api/users/me', ALL_TICKETS_PARAMS);
  } catch (error) {
    throw reworded(error, FAILED_TO_GET_TICKETS);
  }
  if (response.status !== 200 || !isWalletAnswer(response.data)) throw unreadable(FAILED_TO_GET_TICKETS);
  return response.data;
}

type Settled<T> = PromiseSettledResult<{ status: number; data: T }>;

function answeredOk<T>(outcome: Settled<T>): outcome is PromiseFulfilledResult<{ status: number; data: T }> {
  return outcome.status === 'fulfilled' && outcome.value.status === 200;
}

/**
 * Asks for the user and the ticket of a payment reference at the same time. A ticket not issued yet
 * is no failure: the lookup completes without `tickets`, and the caller asks again. The server only
 * ever answers with the caller's own tickets, so another user's reference finds nothing.
 */
export async function fetchTicketByIdAndUser(reference: string): Promise<TicketLookup> {
  const [userOutcome, ticketsOutcome] = await Promise.allSettled([
    apiClient.get<TicketsUser>('/api/users/me'),
    apiClient.get<StrapiCollection<TicketAttributes>>('/api/tickets', ticketByReferenceParams(reference)),
  ]);
  const userOk = answeredOk(userOutcome);
  const ticketsOk = answeredOk(ticketsOutcome);
  if (!userOk && !ticketsOk) throw reworded(userOutcome.status === 'rejected' ? userOutcome.reason : undefined, FAILED_TO_GET_TICKETS);

  const user = userOk ? userOutcome.value.data : undefined;
  const list = ticketsOk ? ticketsOutcome.value.data?.data : undefined;
  const first = Array.isArray(list) ? list[0] : undefined;
  return { user: isRecord(user) ? user : undefined, tickets: isRecord(first) ? first : undefined };
}

/** The event package of the first ticket package that has one. */
export function findEventPackage(ticket: Pick<FlatTicket, 'ticket_packages'> | null | undefined): FlatEventPackage | undefined {
  const packages = Array.isArray(ticket?.ticket_packages) ? ticket.ticket_packages : [];
  return packages.find((ticketPackage) => ticketPackage?.event_package)?.event_package ?? undefined;
}

/**
 * Strapi's envelope form turned into the flat form of /api/users/me: every record becomes its id and
 * attributes, every relation its data (a picture list keeps only ids and paths). Values that are
 * neither pass through as they are.
 */
export function flattenEnvelope(value: unknown, name?: string): unknown {
  if (Array.isArray(value)) return value.map((item) => flattenEnvelope(item, name));
  if (!isRecord(value)) return value;
  if ('data' in value && Object.keys(value).length === 1) {
    const data = value.data;
    if (name === 'image')
      return Array.isArray(data) ? data.filter(isRecord).map((item) => ({ id: item.id, url: String((item.attributes as Attributes | undefined)?.url ?? '') })) : [];
    return data === undefined ? null : flattenEnvelope(data);
  }
  if ('attributes' in value && typeof value.id === 'number') {
    const attributes = isRecord(value.attributes) ? value.attributes : {};
    return { id: value.id, ...Object.fromEntries(Object.entries(attributes).map(([key, inner]) => [key, flattenEnvelope(inner, key)])) };
  }
  return value;
}

/** The ticket packages of an enveloped ticket in the flat form that /api/users/me uses. */
export function toFlatTicketPackages(ticket: EnvelopedTicket | null | undefined): FlatTicketPackage[] {
  const records = ticket?.attributes?.ticket_packages?.data;
  if (!Array.isArray(records)) return [];
  return records.filter(isRecord).map((record) => flattenEnvelope(record) as FlatTicketPackage);
}

/** A just-issued ticket in the flat form of the wallet. */
export function toFlatTicket(ticket: EnvelopedTicket): FlatTicket {
  const attributes = ticket.attributes ?? {};
  return {
    id: ticket.id,
    paystack_reference_id: attributes.paystack_reference_id,
    amount_paid: attributes.amount_paid,
    publishedAt: attributes.publishedAt,
    refund_status: attributes.refund_status ?? null,
    ticket_packages: toFlatTicketPackages(ticket),
  };
}

/** Every ticket key names its user, so one account's tickets can never be shown to another. */
export const ticketKeys = {
  wallet: (userId: number | undefined) => keptKey('wallet', userId),
  byReference: (userId: number | undefined, reference: string) => ['tickets', 'byReference', userId ?? 'nobody', reference] as const,
};

/** How often the tickets screen asks whether the ticket of a just-paid reference has been issued. */
export const NEW_TICKET_POLL_MS = 2000;

// Polls that answer "no ticket yet" with the same result should not redraw the screen every two seconds.
const REDRAW_ON: ('data' | 'error')[] = ['data', 'error'];

export function useSignedInUserId(): number | undefined {
  const id = useAuthStore((state) => state.userInfo?.id);
  return typeof id === 'number' ? id : undefined;
}

/**
 * The signed-in user's wallet: every ticket with what its codes need. It is kept on the device
 * (see queryPersistence), so it shows at once at a cold start without signal and refreshes when the
 * server answers. `refetchOnMount: false` is for a screen that reads a wallet another screen has read.
 */
export function useTickets({ enabled = true, refetchOnMount = true }: { enabled?: boolean; refetchOnMount?: boolean } = {}) {
  const userId = useSignedInUserId();
  return useServerQuery({
    queryKey: ticketKeys.wallet(userId),
    queryFn: fetchTickets,
    enabled: enabled && userId !== undefined,
    gcTime: KEPT_GC_TIME,
    refetchOnMount: refetchOnMount ? 'always' : false,
  });
}

/** Puts a just-issued ticket into the wallet at once, so its details open without another request. */
export function addToWallet(client: QueryClient, userId: number | undefined, user: TicketsUser, ticket: FlatTicket): void {
  client.setQueryData<TicketsUser>(ticketKeys.wallet(userId), (current) => {
    const base = current ?? { ...user, tickets: [] };
    const others = (Array.isArray(base.tickets) ? base.tickets : []).filter((held) => held?.id !== ticket.id);
    return { ...base, tickets: [...others, ticket] };
  });
}

export function useAddToWallet() {
  const client = useQueryClient();
  const userId = useSignedInUserId();
  return (user: TicketsUser, ticket: FlatTicket) => addToWallet(client, userId, user, ticket);
}

/** The ticket of a payment reference, asked for every 2 s while `polling` is on. */
export function useTicketLookup(reference: string, { polling }: { polling: boolean }) {
  const userId = useSignedInUserId();
  return useServerQuery({
    queryKey: ticketKeys.byReference(userId, reference),
    queryFn: () => fetchTicketByIdAndUser(reference),
    enabled: Boolean(reference),
    refetchInterval: polling ? NEW_TICKET_POLL_MS : false,
    notifyOnChangeProps: REDRAW_ON,
  });
}
