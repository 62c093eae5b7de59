import { isSkipped, SKIPPED } from './skipped';

/** A chosen entertainment or package: any record that carries an id. */
export interface FormListItem {
  id: string | number;
  [field: string]: unknown;
}

export type FormList = (FormListItem | typeof SKIPPED)[];

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasId(value: unknown): value is FormListItem {
  return isRecord(value) && value.id !== undefined && value.id !== null && value.id !== '';
}

export function itemsWithId(list: unknown): FormListItem[] {
  return Array.isArray(list) ? list.filter(hasId) : [];
}

export function recordItems(list: unknown): FormListItem[] {
  return Array.isArray(list) ? (list.filter(isRecord) as FormListItem[]) : [];
}

/** Picking an item ends the skip: the marker would otherwise be sent along as an entry. */
export function withoutSkipMarker(list: FormList): FormList {
  return isSkipped(list) ? [] : list;
}

export function withoutId(list: FormList, id: unknown): FormList {
  return list.filter((element) => element !== null && element !== undefined && (element as unknown) !== '' && !(isRecord(element) && element.id === id));
}

export function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
