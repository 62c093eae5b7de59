/*
 * Narrows untyped request input: the body helpers throw a 400 on bad input, while the id parser
 * returns null and leaves the answer to its caller.
 */
import { badRequest } from './errors.ts';
import { isPlainObject } from '../content/query.ts';

export function objectBody(body: unknown): Record<string, unknown> {
  if (!isPlainObject(body)) throw badRequest('Expected a JSON object as the request body');
  return body;
}

export function requiredText(body: Record<string, unknown>, name: string, max = 1000): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${name} is required`);
  if (value.length > max) throw badRequest(`${name} is too long`);
  return value;
}

export function positiveId(text: string): number | null {
  // At most 15 digits stay below 2^53, so no id is rounded; "0" and "-3" give null, "007" gives 7.
  return /^\d{1,15}$/.test(text) && Number(text) >= 1 && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}
