import { ServiceError } from './ServiceError';

/** The answer shapes of a server that follows Strapi v4 REST conventions. */
export interface StrapiItem<A = Record<string, unknown>> {
  id: number;
  attributes: A;
}

export interface Pagination {
  page: number;
  pageSize: number;
  pageCount: number;
  total: number;
}

export interface StrapiCollection<A = Record<string, unknown>> {
  data: StrapiItem<A>[];
  meta?: { pagination?: Pagination };
}

export interface StrapiSingle<A = Record<string, unknown>> {
  data: StrapiItem<A> | null;
}

/** A populated relation: one item (or none) for a to-one relation, a list for a to-many one. */
export interface Relation<T> {
  data: T | null;
}

export interface MediaAttributes {
  url: string;
  [field: string]: unknown;
}

export type Media = Relation<StrapiItem<MediaAttributes>[]>;

/** A page of a paged list, as the query layer keeps it. */
export interface Page<T> {
  items: T[];
  pagination?: Pagination;
}

/** The one message of a read that got an answer it did not ask for (any status but 200). */
export const READ_FAILED = 'Invalid user details';

/** Read services accept only 200: any other 2xx answer is not what they asked for, and cannot be read. */
export function expectStatus<T extends { status: number }>(response: T, message: string, accepted: readonly number[] = [200]): T {
  if (!accepted.includes(response.status)) throw unreadable(message);
  return response;
}

/** An answer that came but cannot be read as what was asked for: the server's trouble, worded for the operation. */
export function unreadable(message: string): ServiceError {
  return new ServiceError(message, 'server');
}

export function toPage<T>(body: { data?: T[]; meta?: { pagination?: Pagination } } | null | undefined): Page<T> {
  return { items: Array.isArray(body?.data) ? body!.data : [], pagination: body?.meta?.pagination };
}
