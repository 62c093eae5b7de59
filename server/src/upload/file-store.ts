/*
 * Turns picture bytes that have already been recognised into a stored file plus a row in the files
 * table, and turns a name from a URL back into a path. storeImage makes up the stored name itself,
 * from the clock and random bytes, while the user's own name goes only into the row. The names it
 * builds fit STORED_NAME, which is what lets storedFilePath find them again in the same folder.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database.ts';
import type { ImageInfo } from './image-types.ts';

/**
 * One dot and a known lower-case extension: abc_1.png passes, while a.b.png, A.PNG and ../a.png do
 * not. An extension added to ImageInfo has to be added here too, or its files could be stored but
 * not read back.
 */
const STORED_NAME = /^[a-z0-9_-]+\.(jpg|png|webp|gif)$/;

/** Maps a name from a URL to a file inside the folder, or null; nothing outside it can be named. */
export function storedFilePath(folder: string, name: string): string | null {
  if (!STORED_NAME.test(name)) return null;
  const resolved = path.resolve(folder, name);
  // Both sides are resolved, so a relative folder or one with a trailing slash still compares
  // equal.
  return path.dirname(resolved) === path.resolve(folder) ? resolved : null;
}

export function displayName(original: string | undefined, ext: string): string {
  // Control characters go before the cut, so they do not use up the 200 places. A missing name, or
  // one that is nothing but control characters, leaves an empty base and becomes upload.png for a
  // PNG.
  const base = path.basename(original ?? '').replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200);
  return base || `upload${ext}`;
}

export interface FileRecord {
  id: number;
  name: string;
  alternativeText: string | null;
  caption: string | null;
  width: number | null;
  height: number | null;
  formats: null;
  hash: string;
  ext: string;
  mime: string;
  size: number;
  url: string;
  previewUrl: null;
  provider: string;
  provider_metadata: null;
  createdAt: string;
  updatedAt: string;
}

/** Writes the picture under a generated name and records it; the answer is Strapi's upload record. */
export function storeImage(db: Db, folder: string, data: Buffer, info: ImageInfo, name: string, uploadedBy: number | null): FileRecord {
  fs.mkdirSync(folder, { recursive: true });
  const hash = `${Date.now().toString(36)}_${randomBytes(8).toString('hex')}`;
  const fileName = `${hash}${info.ext}`;
  // The wx flag makes the write fail when the name exists, so no stored picture is overwritten.
  // Writing before the insert means a row appears only once its file is complete.
  fs.writeFileSync(path.join(folder, fileName), data, { flag: 'wx' });
  const now = new Date().toISOString();
  // Kilobytes of 1024 bytes with two decimals, not bytes: 1536 bytes give 1.5.
  const size = Math.round((data.length / 1024) * 100) / 100;
  const url = `/uploads/${fileName}`;
  const id = Number(
    db
      .prepare(
        'INSERT INTO files (name, width, height, hash, ext, mime, size, url, provider, uploaded_by, "createdAt", "updatedAt") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(name, info.width, info.height, hash, info.ext, info.mime, size, url, 'local', uploadedBy, now, now).lastInsertRowid,
  );
  // Built from the values just inserted, without reading the row back; uploaded_by is saved but
  // left out of the answer.
  return {
    id,
    name,
    alternativeText: null,
    caption: null,
    width: info.width,
    height: info.height,
    formats: null,
    hash,
    ext: info.ext,
    mime: info.mime,
    size,
    url,
    previewUrl: null,
    provider: 'local',
    provider_metadata: null,
    createdAt: now,
    updatedAt: now,
  };
}
