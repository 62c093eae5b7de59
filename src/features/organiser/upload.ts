import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { apiClient } from '@/api/apiClient';

const DATA_URI = /^data:[^;,]+;base64,.+/s;
const UPLOAD_WIDTH = 1280;
const JPEG_QUALITY = 0.7;

export interface CompressedImage {
  uri: string;
  type: 'image/jpeg';
  extension: 'jpg';
  /** The JPEG itself, when it was asked for. */
  base64?: string;
}

interface UploadedFile {
  id?: unknown;
}

/** A file-name stem: lower case, words joined by "-", nothing outside a-z, 0-9 and "-". */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\s_]+/g, '-')
    .replace(/[^a-z0-9-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Resizes the picture to 1280 px wide (height in proportion) and encodes it as JPEG at quality 0.7. */
export async function compressImage(uri: string, { base64 = false }: { base64?: boolean } = {}): Promise<CompressedImage> {
  const rendered = await ImageManipulator.manipulate(uri).resize({ width: UPLOAD_WIDTH }).renderAsync();
  const saved = await rendered.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG, ...(base64 ? { base64 } : {}) });
  return { uri: saved.uri, type: 'image/jpeg', extension: 'jpg', ...(saved.base64 ? { base64: saved.base64 } : {}) };
}

/**
 * Uploads an event's picture given as a data URI. Completes with the uploaded file's id, with null
 * when the text is no data URI, and with undefined when there is no text at all.
 */
export async function uploadImage(dataUri: string | null | undefined, eventName: string): Promise<number | null | undefined> {
  if (!dataUri) return undefined;
  if (!DATA_URI.test(dataUri)) return null;
  try {
    const image = await compressImage(dataUri);
    const form = new FormData();
    // React Native's FormData sends a { uri, name, type } part as the file found at that location.
    form.append('files', { uri: image.uri, name: `${slugify(eventName)}.${image.extension}`, type: image.type } as unknown as Blob);
    const response = await apiClient.post<UploadedFile[]>('/api/upload', form, { 'Content-Type': 'multipart/form-data' });
    const id = Array.isArray(response.data) ? response.data[0]?.id : undefined;
    if ((response.status !== 200 && response.status !== 201) || typeof id !== 'number') throw new Error('Failed to upload image');
    return id;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error('Error uploading image:', message);
    throw new Error(message);
  }
}
