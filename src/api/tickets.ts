import { apiClient, type QueryParams } from './apiClient';
import type { Relation, StrapiCollection, StrapiItem } from './envelope';
import { getDayAndMonth } from '@/utils/date';

export const FAILED_TO_GET_TICKETS = 'Failed to get tickets.';

/** A picture of the flat form: only its id and its path under the API server's address. */
export interface FlatImage {
  id: number;
  url: string;
}

export interface FlatEvent {
  id: number;
  name?: string;
  start_at?: string;
  image?: FlatImage[] | null;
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
  booked_dates?: string[] | null;
  event_package?: FlatEventPackage | null;
  accomodation?: FlatAccomodation | null;
  dining_menu?: { price?: number; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface FlatTicket {
  id: number;
  paystack_reference_id?: string;
  amount_paid?: number;
  publishedAt?: string;
  ticket_packages?: FlatTicketPackage[] | null;
  [field: string]: unknown;
}

/** The answer of /api/users/me: the user record itself, relations nested without envelopes. */
export interface TicketsUser {
  id: number;
  tickets?: FlatTicket[] | null;
  [field: string]: unknown;
}

type Attributes = Record<string, unknown>;
type EnvelopedMedia = Relation<StrapiItem<Attributes>[] | StrapiItem<Attributes>> | null | undefined;

export interface TicketPackageAttributes {
  count?: number;
  booked_dates?: string[] | null;
  event_package?: Relation<StrapiItem<Attributes>> | null;
  accomodation?: Relation<StrapiItem<Attributes>> | null;
  [field: string]: unknown;
}

export interface TicketAttributes {
  paystack_reference_id?: string;
  amount_paid?: number;
  publishedAt?: string;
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

const ALL_TICKETS_PARAMS: QueryParams = [
  ['populate[tickets][populate][ticket_packages][populate][event_package][populate][event][populate][image][fields]', 'url'],
  ['populate[tickets][populate][ticket_packages][populate][accomodation]', '*'],
];

function ticketByReferenceParams(reference: string): QueryParams {
  return [
    ['filters[paystack_reference_id][$eq]', reference.replace(/ /g, '')],
    ['populate[ticket_packages][populate][event_package][populate][event][populate][image][fields]', 'url'],
    ['populate[ticket_packages][populate][accomodation]', '*'],
  ];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The signed-in user with every ticket, its packages, their events (with pictures) and rooms. */
export async function fetchTickets(): Promise<TicketsUser> {
  let response;
  try {
    response = await apiClient.get<TicketsUser>('/api/users/me', ALL_TICKETS_PARAMS);
  } catch {
    throw new Error(FAILED_TO_GET_TICKETS);
  }
  if (response.status !== 200 || !isRecord(response.data)) throw new Error(FAILED_TO_GET_TICKETS);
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
  if (!userOk && !ticketsOk) throw new Error(FAILED_TO_GET_TICKETS);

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

export function getTicketEventDate(ticket: Pick<FlatTicket, 'ticket_packages'> | null | undefined): string {
  const startAt = findEventPackage(ticket)?.event?.start_at;
  return startAt ? getDayAndMonth(startAt, 'full') : 'N/A';
}

function flatImages(media: EnvelopedMedia): FlatImage[] {
  const data = media?.data;
  const items = Array.isArray(data) ? data : data ? [data] : [];
  return items.filter(isRecord).map((item) => ({ id: item.id, url: String(item.attributes?.url ?? '') }));
}

function flatRecord(relation: Relation<StrapiItem<Attributes>> | null | undefined): (Attributes & { id: number }) | null {
  const item = relation?.data;
  if (!isRecord(item)) return null;
  return { id: item.id, ...(isRecord(item.attributes) ? item.attributes : {}) };
}

function flatEvent(relation: Relation<StrapiItem<Attributes>> | null | undefined): FlatEvent | null {
  const event = flatRecord(relation);
  return event ? { ...event, image: flatImages(event.image as EnvelopedMedia) } : null;
}

function flatEventPackage(relation: Relation<StrapiItem<Attributes>> | null | undefined): FlatEventPackage | null {
  const eventPackage = flatRecord(relation);
  if (!eventPackage) return null;
  return { ...eventPackage, event: flatEvent(eventPackage.event as Relation<StrapiItem<Attributes>> | undefined) };
}

function flatAccomodation(relation: Relation<StrapiItem<Attributes>> | null | undefined): FlatAccomodation | null {
  const accomodation = flatRecord(relation);
  return accomodation ? { ...accomodation, image: flatImages(accomodation.image as EnvelopedMedia) } : null;
}

/** The ticket packages of an enveloped ticket in the flat form that /api/users/me uses. */
export function toFlatTicketPackages(ticket: EnvelopedTicket | null | undefined): FlatTicketPackage[] {
  const records = ticket?.attributes?.ticket_packages?.data;
  if (!Array.isArray(records)) return [];
  return records.filter(isRecord).map((record) => {
    const attributes = isRecord(record.attributes) ? record.attributes : {};
    return {
      id: record.id,
      ...attributes,
      event_package: flatEventPackage(attributes.event_package),
      accomodation: flatAccomodation(attributes.accomodation),
    };
  });
}
