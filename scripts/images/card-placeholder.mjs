// Draws the event card's BlurHash (src/components/eventCardBlurhash.ts) into the picture the browser build shows
// while a card's picture loads: src/assets/images/event-card-placeholder.png, 32 by 32 like the image library's own
// decoding, stretched over the card the same way.
// Run with: node scripts/images/card-placeholder.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

import { loadImportFreeModule } from '../../test-support/importFreeModule.mjs';

/**
 * Resolved from the script's own location, so the script can be run from any working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const SIZE = 32;
const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/**
 * Reads base 83 with the most significant digit first: "10" gives 1 * 83 + 0 = 83.
 */
const decode83 = (text) => [...text].reduce((value, char) => value * 83 + DIGITS.indexOf(char), 0);
const toLinear = (value) => {
  const v = value / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
/**
 * The summed cosine waves can leave 0..1, so the value is clamped before the sRGB curve; adding
 * 0.5 before truncating rounds to the nearest byte.
 */
const toSrgb = (value) => {
  const v = Math.max(0, Math.min(1, value));
  return Math.trunc((v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055) * 255 + 0.5);
};
/**
 * A plain square would lose the sign: with exponent 2, -0.5 becomes -0.25.
 */
const signedPow = (value, exponent) => Math.sign(value) * Math.abs(value) ** exponent;

/** The BlurHash algorithm's decoding: RGBA pixels of `width` by `height`. */
export function decodeBlurhash(hash, width, height) {
  const sizeFlag = decode83(hash[0]);
  // One digit packs both counts: a flag of 21 gives 21 % 9 + 1 = 4 columns and 2 + 1 = 3 rows, so
  // the hash must have 4 + 2 * 12 = 28 characters.
  const columns = (sizeFlag % 9) + 1;
  const rows = Math.floor(sizeFlag / 9) + 1;
  if (hash.length !== 4 + 2 * columns * rows) throw new Error(`Not a BlurHash: ${hash}`);
  const maximum = (decode83(hash[1]) + 1) / 166;
  const colours = Array.from({ length: columns * rows }, (_, i) => {
    if (i === 0) {
      // The first component is the average colour, a 24-bit RGB number in four digits, converted
      // to linear light because the waves are summed there.
      const value = decode83(hash.slice(2, 6));
      return [value >> 16, (value >> 8) & 255, value & 255].map(toLinear);
    }
    // The other components take two digits each, holding three base-19 steps from 0 to 18 with 9
    // as zero: 3429 splits into 9, 9, 9 and adds nothing, while a step of 18 gives +maximum and 0
    // gives -maximum.
    const value = decode83(hash.slice(4 + i * 2, 6 + i * 2));
    return [Math.floor(value / 361), Math.floor(value / 19) % 19, value % 19].map((q) => signedPow((q - 9) / 9, 2) * maximum);
  });
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      for (let j = 0; j < rows; j++) {
        for (let i = 0; i < columns; i++) {
          // For i = j = 0 the basis is 1, so the average colour reaches each pixel in full.
          const basis = Math.cos((Math.PI * x * i) / width) * Math.cos((Math.PI * y * j) / height);
          colours[i + j * columns].forEach((c, k) => (sum[k] += c * basis));
        }
      }
      pixels.set([...sum.map(toSrgb), 255], (y * width + x) * 4);
    }
  }
  return pixels;
}

// Importing decodeBlurhash from another module writes no file.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { EVENT_CARD_BLURHASH } = loadImportFreeModule(join(ROOT, 'src/components/eventCardBlurhash.ts'), ['EVENT_CARD_BLURHASH']);
  const png = new PNG({ width: SIZE, height: SIZE });
  png.data.set(decodeBlurhash(EVENT_CARD_BLURHASH, SIZE, SIZE));
  // Colour type 2 stores RGB without alpha, which loses nothing as decodeBlurhash sets every alpha
  // to 255.
  writeFileSync(join(ROOT, 'src/assets/images/event-card-placeholder.png'), PNG.sync.write(png, { colorType: 2, deflateLevel: 9 }));
}
