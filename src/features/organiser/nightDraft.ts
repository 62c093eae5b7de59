import { isWallTime, wallToInstant, type WallTime } from './southAfricanTime';

import type { OwnerAct, OwnerEvent } from '@/api/owner';

/** A package as the form holds it: what was typed, as typed, until it is saved. */
export interface PackageDraft {
  /** The form's own key for the row; a saved package's id is `id`. */
  key: string;
  id?: number;
  name: string;
  price: string;
  description: string;
  /** Empty: no limit. */
  unitsOnOffer: string;
  /** Units already sold or held: the number on offer may not go below it. */
  taken: number;
}

export interface PictureDraft {
  /** A local file to upload, or the address of the uploaded one. */
  uri: string;
  uploadedId?: number;
}

export interface NightDraft {
  eventId?: number;
  published: boolean;
  name: string;
  description: string;
  start: WallTime | null;
  end: WallTime | null;
  picture: PictureDraft | null;
  lineup: OwnerAct[];
  packages: PackageDraft[];
}

export const EMPTY_NIGHT: NightDraft = { published: false, name: '', description: '', start: null, end: null, picture: null, lineup: [], packages: [] };

export const MAX_NAME = 200;
export const MAX_PRICE = 1_000_000;
export const MAX_ON_OFFER = 100_000;
const PRICE_TEXT = /^\d{1,7}([.,]\d{1,2})?$/;

let counter = 0;
export const newPackageKey = () => `p${Date.now().toString(36)}${(counter += 1)}`;

export const newPackage = (fields: Partial<PackageDraft> = {}): PackageDraft => ({
  key: newPackageKey(),
  name: '',
  price: '',
  description: '',
  unitsOnOffer: '',
  taken: 0,
  ...fields,
});

/** Field errors by field: "name", "start", "end", "picture", or "package.KEY.name" / ".price" / ".units". */
export type FieldErrors = Record<string, string>;

/** Rand typed with a point or a comma, as a number with at most two decimals; null when it is no price. */
export function readPrice(text: string): number | null {
  const trimmed = text.trim();
  if (!PRICE_TEXT.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return value <= MAX_PRICE ? value : null;
}

/** A number on offer: null for none typed (no limit), a whole number, or NaN for anything else. */
export function readUnits(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return /^\d{1,6}$/.test(trimmed) && Number(trimmed) <= MAX_ON_OFFER ? Number(trimmed) : NaN;
}

function packageErrors(item: PackageDraft): FieldErrors {
  const errors: FieldErrors = {};
  const at = (field: string) => `package.${item.key}.${field}`;
  if (!item.name.trim()) errors[at('name')] = 'Give the package a name.';
  else if (item.name.length > MAX_NAME) errors[at('name')] = `At most ${MAX_NAME} characters.`;
  if (readPrice(item.price) === null) errors[at('price')] = 'A price in rand, such as 150 or 89.50 (R 0 to R 1 000 000).';
  const units = readUnits(item.unitsOnOffer);
  if (Number.isNaN(units)) errors[at('units')] = `A whole number from 0 to ${MAX_ON_OFFER}, or empty for no limit.`;
  else if (units !== null && units < item.taken) errors[at('units')] = `${item.taken} already sold or held: offer at least ${item.taken}.`;
  return errors;
}

/** What is wrong with the night, next to each field; empty when it can be saved. */
export function validateNight(draft: NightDraft, now: number = Date.now()): FieldErrors {
  const errors: FieldErrors = {};
  if (!draft.name.trim()) errors.name = 'Give the night a name.';
  else if (draft.name.length > MAX_NAME) errors.name = `At most ${MAX_NAME} characters.`;
  const start = isWallTime(draft.start) ? wallToInstant(draft.start) : null;
  const end = isWallTime(draft.end) ? wallToInstant(draft.end) : null;
  if (!start) errors.start = 'Pick the day and time it starts.';
  if (!end) errors.end = 'Pick the day and time it ends.';
  if (start && end && Date.parse(end) <= Date.parse(start)) errors.end = 'The end must come after the start.';
  if (end && Date.parse(end) <= now) errors.end = errors.end ?? 'This time has passed: a night must end in the future.';
  for (const item of draft.packages) Object.assign(errors, packageErrors(item));
  return errors;
}

/** The form of a saved night, for editing it; `duplicate` drops the ids so that saving makes a new night. */
export function draftOf(event: OwnerEvent, { duplicate = false, toWall }: { duplicate?: boolean; toWall: (instant: string) => WallTime | null }): NightDraft {
  return {
    eventId: duplicate ? undefined : event.id,
    published: duplicate ? false : event.published,
    name: event.name,
    description: event.description,
    start: toWall(event.start_at),
    end: toWall(event.end_at),
    picture: event.image[0] ? { uri: event.image[0].url, uploadedId: event.image[0].id } : null,
    lineup: event.lineup,
    packages: event.packages.map((item) =>
      newPackage({
        id: duplicate ? undefined : item.id,
        name: item.name,
        price: String(item.price),
        description: item.description,
        unitsOnOffer: item.units_on_offer === null ? '' : String(item.units_on_offer),
        taken: duplicate ? 0 : item.sold + item.held,
      }),
    ),
  };
}
