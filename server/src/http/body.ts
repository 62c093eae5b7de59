/*
 * Checks raw request input: a body that is no plain object is refused, and id text becomes a
 * number or null.
 */
import { badRequest } from './errors.ts';
import { isPlainObject } from '../content/query.ts';

export function objectBody(body: unknown): Record<string, unknown> {
  if (!isPlainObject(body)) throw badRequest('Expected a JSON object as the request body');
  return body;
}

export function positiveId(text: string): number | null {
  return /^\d{1,15}$/.test(text) && Number(text) >= 1 && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}
