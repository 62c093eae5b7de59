import type { Media } from '@/api/envelope';
import { config } from '@/config';

/** A remote picture on the API server, or a picture packaged with the app (the bundler's asset id). */
export type ImageSource = { uri: string } | number;

export const PLACEHOLDER_IMAGE: number = require('@/assets/images/placeholder.png');

type MediaLike = Pick<Media, 'data'> | null | undefined;

function firstMediaUrl(relation: MediaLike): string | undefined {
  const records = relation?.data;
  if (!Array.isArray(records) || records.length === 0) return undefined;
  const url = records[0]?.attributes?.url;
  return typeof url === 'string' && url ? url : undefined;
}

export function extractImageUrl(relation: MediaLike): { uri: string } {
  return { uri: `${config.apiBaseUrl}${firstMediaUrl(relation) ?? ''}` };
}

export function getImageOnly(relation: MediaLike, _ignored?: unknown): ImageSource {
  return firstMediaUrl(relation) ? extractImageUrl(relation) : PLACEHOLDER_IMAGE;
}

/** For an event, a lineup entry or a place: anything whose attributes may carry an `image` relation. */
export function getImageSource(record: { attributes?: { image?: MediaLike } | null } | null | undefined): ImageSource {
  return getImageOnly(record?.attributes?.image);
}

export function getImageUrl(path?: string | null): ImageSource {
  return path ? { uri: `${config.apiBaseUrl}${path}` } : PLACEHOLDER_IMAGE;
}
