// The browser's picture of the event card's placeholder is the card's BlurHash drawn: a changed BlurHash needs the
// picture drawn again (node scripts/images/card-placeholder.mjs).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

import { loadImportFreeModule } from '../../test-support/importFreeModule.mjs';
import { decodeBlurhash } from '../images/card-placeholder.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

it("is the card's BlurHash, pixel for pixel", () => {
  const { EVENT_CARD_BLURHASH } = loadImportFreeModule(path.join(root, 'src/components/eventCardBlurhash.ts'), ['EVENT_CARD_BLURHASH']);
  const picture = PNG.sync.read(readFileSync(path.join(root, 'src/assets/images/event-card-placeholder.png')));
  assert.deepEqual([picture.width, picture.height], [32, 32]);
  assert.deepEqual(Buffer.from(picture.data), Buffer.from(decodeBlurhash(EVENT_CARD_BLURHASH, 32, 32)));
});
