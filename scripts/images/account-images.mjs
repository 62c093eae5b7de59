// Draws the pictures of the signed-out screens into src/assets/images/.
// Run with: node scripts/images/account-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Resolved from the script's own place, so it can be run from any working folder.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../src/assets/images');

/**
 * Gives a at t = 0 and b at t = 1, without clamping; the callers keep t between the two.
 */
const mix = (a, b, t) => a + (b - a) * t;
const mixColour = (a, b, t) => a.map((v, i) => mix(v, b[i], t));
/**
 * Reads the six-digit form only: '#FFB300' becomes [255, 179, 0], while a short '#FFF' would end
 * in NaN.
 */
const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));

/** A vertical gradient from `top` to `bottom`, with soft discs laid over it. */
function scene(width, height, { top, bottom, discs = [] }) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Dividing by height - 1 makes the last row exactly the bottom colour; it also means a
      // picture needs at least two rows.
      let colour = mixColour(hex(top), hex(bottom), y / (height - 1));
      // Discs are laid in list order, each mixed into the result so far, so a later one lies over
      // an earlier one.
      for (const disc of discs) {
        // The distance from the centre counted in radii, below 1 inside the disc. The radius is a
        // share of the width in both directions, which keeps discs round in a tall picture: r 0.35
        // at width 180 is 63 pixels.
        const d = Math.hypot(x - disc.x * width, y - disc.y * height) / (disc.r * width);
        // Strongest at the centre and nothing at the rim, so no edge shows: alpha 0.45 gives about
        // 0.34 halfway out.
        if (d < 1) colour = mixColour(colour, hex(disc.colour), (disc.alpha ?? 0.6) * (1 - d * d));
      }
      const at = (y * width + x) * 4;
      // Rounded to steps of 4 so that flat areas compress well.
      png.data[at] = Math.round(colour[0] / 4) * 4;
      png.data[at + 1] = Math.round(colour[1] / 4) * 4;
      png.data[at + 2] = Math.round(colour[2] / 4) * 4;
      // Fully opaque throughout, so saving without an alpha channel below loses nothing.
      png.data[at + 3] = 255;
    }
  }
  return png;
}

/** The logo: a "V" of two strokes, amber and cyan, on a transparent ground. */
function logo(width, height) {
  const png = new PNG({ width, height });
  // Ends are shares of the width and height, and both strokes finish at the same point. At 200 by
  // 100 the amber one runs from (60, 15) to (100, 85).
  const strokes = [
    { from: [0.3, 0.15], to: [0.5, 0.85], colour: hex('#FFB300') },
    { from: [0.7, 0.15], to: [0.5, 0.85], colour: hex('#00D8D8') },
  ];
  // Measured from the centre line to the edge, so the stroke is about twice as wide: 9 pixels to
  // each side at height 100.
  const thickness = height * 0.09;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      for (const { from, to, colour } of strokes) {
        const [ax, ay, bx, by] = [from[0] * width, from[1] * height, to[0] * width, to[1] * height];
        // The nearest point of the stroke to this pixel, as a share of its length. Clamping to 0
        // and 1 stops it at the ends and rounds them off.
        const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
        const distance = Math.hypot(x - mix(ax, bx, t), y - mix(ay, by, t));
        // Full inside, fading over the last pixel to smooth the edge: with thickness 9, a distance
        // of 8.4 gives 0.6.
        const coverage = Math.max(0, Math.min(1, thickness - distance));
        // The stroke that covers a pixel more replaces the other instead of blending with it;
        // where both cover it fully, amber stays, being drawn first. This reads the alpha written
        // so far, so untouched pixels have to start at 0.
        if (coverage > png.data[at + 3] / 255) {
          png.data.set([...colour, Math.round(coverage * 255)], at);
        }
      }
    }
  }
  return png;
}

const pictures = {
  'auth-background.png': scene(180, 320, {
    top: '#1A0B2E',
    bottom: '#05030A',
    discs: [
      { x: 0.2, y: 0.2, r: 0.35, colour: '#FFB300', alpha: 0.45 },
      { x: 0.8, y: 0.35, r: 0.3, colour: '#00D8D8', alpha: 0.4 },
      { x: 0.5, y: 0.75, r: 0.45, colour: '#E64A19', alpha: 0.35 },
    ],
  }),
  // Onboarding pictures, one per page: arrival, business, entertainment, food ordering,
  // delivery, WhatsApp, welcome. Their lower part is dark, under the white page texts.
  'onboarding-1.png': scene(180, 360, { top: '#FFB300', bottom: '#1A0B2E', discs: [{ x: 0.5, y: 0.3, r: 0.4, colour: '#FFFFFF', alpha: 0.5 }] }),
  'onboarding-2.png': scene(180, 360, {
    top: '#1976D2',
    bottom: '#0A1A33',
    discs: [
      { x: 0.3, y: 0.35, r: 0.3, colour: '#4FC3F7' },
      { x: 0.7, y: 0.25, r: 0.25, colour: '#FFB300' },
    ],
  }),
  'onboarding-3.png': scene(180, 360, { top: '#7B1FA2', bottom: '#12051C', discs: [{ x: 0.5, y: 0.3, r: 0.45, colour: '#00D8D8', alpha: 0.5 }] }),
  'onboarding-4.png': scene(180, 360, { top: '#E64A19', bottom: '#2A0D04', discs: [{ x: 0.5, y: 0.35, r: 0.35, colour: '#FFB300' }] }),
  'onboarding-5.png': scene(180, 360, { top: '#FFF3E0', bottom: '#FFFFFF', discs: [{ x: 0.5, y: 0.3, r: 0.4, colour: '#FF8C00', alpha: 0.35 }] }),
  'onboarding-6.png': scene(180, 360, { top: '#25D366', bottom: '#06331A', discs: [{ x: 0.5, y: 0.3, r: 0.35, colour: '#FFFFFF', alpha: 0.5 }] }),
  'onboarding-7.png': scene(180, 360, {
    top: '#00D8D8',
    bottom: '#1A0B2E',
    discs: [
      { x: 0.3, y: 0.25, r: 0.3, colour: '#FFB300' },
      { x: 0.75, y: 0.4, r: 0.3, colour: '#E64A19' },
    ],
  }),
  'logo.png': logo(200, 100),
};

mkdirSync(OUT, { recursive: true });
for (const [name, png] of Object.entries(pictures)) {
  // Type 6 keeps the alpha channel and type 2 stores colour only. The choice goes by file name, so
  // another picture with transparency has to be named here too.
  const bytes = PNG.sync.write(png, { colorType: name === 'logo.png' ? 6 : 2 });
  writeFileSync(join(OUT, name), bytes);
  console.log(`${name}: ${png.width}x${png.height}, ${(bytes.length / 1024).toFixed(1)} KB`);
}
