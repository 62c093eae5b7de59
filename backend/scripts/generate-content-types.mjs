// Writes the Strapi content-type files from the development server's schema (run with `npm run generate`).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BACKEND_DIR, renderApiFiles, renderContentTypeFiles } from './content-types.mjs';

const files = new Map([...(await renderContentTypeFiles()), ...renderApiFiles()]);
for (const [file, text] of files) {
  const target = path.join(BACKEND_DIR, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, text);
  console.log(`wrote ${file}`);
}
