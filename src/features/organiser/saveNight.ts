import { compressImage, slugify } from './upload';
import { readPrice, readUnits, validateNight, type FieldErrors, type NightDraft, type PackageDraft } from './nightDraft';
import { wallToInstant } from './southAfricanTime';
import { apiClient } from '@/api/apiClient';
import { ownerError } from '@/api/owner';
import { appendFile, UPLOAD_NEEDS_BASE64 } from '@/platform/uploadPart';

/** The night could not be saved as it is: the messages go next to their fields (`form` for the rest). */
export class NightNotSaved extends Error {
  readonly fields: FieldErrors;

  constructor(fields: FieldErrors) {
    super(Object.values(fields)[0] ?? 'The night was not saved.');
    this.name = 'NightNotSaved';
    this.fields = fields;
  }
}

export const PICTURE_FAILED = "The picture couldn't be sent. Check the signal and save again: everything typed is kept.";
const NOT_A_PICTURE = 'This file is not a picture we can use: pick a JPEG, PNG or WebP photo.';
const SAVE_FAILED = "The night couldn't be saved. Check the signal and try again: everything typed is kept.";

/** Where a server refusal belongs in the form. */
function fieldOfKey(key: string | null, packageKey?: string): string {
  if (packageKey) {
    if (key === 'data.units_on_offer') return `package.${packageKey}.units`;
    if (key === 'price' || key === 'data.price') return `package.${packageKey}.price`;
    if (key === 'data.name') return `package.${packageKey}.name`;
    return `package.${packageKey}.name`;
  }
  if (key === 'data.name') return 'name';
  if (key === 'data.end_at') return 'end';
  if (key === 'data.start_at') return 'start';
  if (key === 'data.image' || key === 'files') return 'picture';
  return 'form';
}

function refusal(error: unknown, fallback: string, packageKey?: string): NightNotSaved {
  const known = ownerError(error, fallback);
  const message = known.status === undefined || known.status >= 500 ? fallback : known.message;
  return new NightNotSaved({ [fieldOfKey(known.field, packageKey)]: message });
}

/** Resizes the picture on the phone (1280 px wide, JPEG) and uploads it; answers the uploaded file's id. */
async function uploadPicture(uri: string, name: string): Promise<number> {
  let image;
  try {
    image = await compressImage(uri, { base64: UPLOAD_NEEDS_BASE64 });
  } catch {
    throw new NightNotSaved({ picture: NOT_A_PICTURE });
  }
  const form = new FormData();
  try {
    await appendFile(form, 'files', { uri: image.uri, name: `${slugify(name) || 'night'}.${image.extension}`, type: image.type, base64: image.base64 });
    const response = await apiClient.post<{ id?: unknown }[]>('/api/upload', form, { 'Content-Type': 'multipart/form-data' });
    const id = Array.isArray(response.data) ? response.data[0]?.id : undefined;
    if (typeof id !== 'number') throw new Error(PICTURE_FAILED);
    return id;
  } catch (error) {
    console.error("Uploading the night's picture failed:", error instanceof Error ? error.message : String(error));
    const known = ownerError(error, PICTURE_FAILED);
    throw new NightNotSaved({ picture: known.status === undefined || known.status >= 500 ? PICTURE_FAILED : known.message });
  }
}

function packageBody(item: PackageDraft) {
  return { name: item.name.trim(), price: readPrice(item.price), description: item.description.trim(), units_on_offer: readUnits(item.unitsOnOffer) };
}

export interface SaveOptions {
  placeId: number;
  /** Publish the night (a draft stays out of the feed); a published night stays published either way. */
  publish: boolean;
  /** Called with the draft after each step that the server took, so a retry never creates anything twice. */
  onProgress: (draft: NightDraft) => void;
  now?: number;
}

/**
 * Saves the night as the form holds it: the picture first (when a new one was picked), then the event, then each
 * package. Refusals come back as NightNotSaved, next to the field they concern; what was saved before a refusal
 * is reported through `onProgress`, so saving again goes on from there. Answers the night's id.
 */
export async function saveNight(draft: NightDraft, { placeId, publish, onProgress, now }: SaveOptions): Promise<number> {
  const errors = validateNight(draft, now);
  if (Object.keys(errors).length) throw new NightNotSaved(errors);
  let current = draft;
  const step = (next: NightDraft) => {
    current = next;
    onProgress(next);
  };

  if (current.picture && current.picture.uploadedId === undefined) {
    const uploadedId = await uploadPicture(current.picture.uri, current.name);
    step({ ...current, picture: { ...current.picture, uploadedId } });
  }

  const body = {
    name: current.name.trim(),
    description: current.description.trim(),
    start_at: wallToInstant(current.start!),
    end_at: wallToInstant(current.end!),
    business: placeId,
    entertainments: current.lineup.map((act) => act.id),
    image: current.picture?.uploadedId ? [current.picture.uploadedId] : [],
    ...(publish && !current.published ? { publishedAt: new Date().toISOString() } : {}),
    ...(current.eventId === undefined && !publish ? { publishedAt: null } : {}),
  };
  try {
    const response =
      current.eventId === undefined
        ? await apiClient.post<{ data?: { id?: number; attributes?: { publishedAt?: string | null } } }>('/api/events', { data: body })
        : await apiClient.put<{ data?: { id?: number; attributes?: { publishedAt?: string | null } } }>(`/api/events/${current.eventId}`, { data: body });
    const saved = response.data?.data;
    if (typeof saved?.id !== 'number') throw new Error(SAVE_FAILED);
    step({ ...current, eventId: saved.id, published: Boolean(saved.attributes?.publishedAt) });
  } catch (error) {
    throw error instanceof NightNotSaved ? error : refusal(error, SAVE_FAILED);
  }

  const packages = [...current.packages];
  for (const [index, item] of packages.entries()) {
    try {
      if (item.id === undefined) {
        const created = await apiClient.post<{ data?: { id?: number } }>('/api/event-packages', { data: { ...packageBody(item), event: current.eventId } });
        const id = created.data?.data?.id;
        if (typeof id !== 'number') throw new Error(SAVE_FAILED);
        packages[index] = { ...item, id };
      } else {
        await apiClient.put(`/api/event-packages/${item.id}`, { data: packageBody(item) });
      }
      step({ ...current, packages: [...packages] });
    } catch (error) {
      throw refusal(error, SAVE_FAILED, item.key);
    }
  }
  return current.eventId!;
}
