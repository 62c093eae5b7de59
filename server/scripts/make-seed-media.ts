// Draws the demo pictures committed under seed/media: soft gradients with a few lights, no downloads.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { seededRandom } from '../src/seed/seededRandom.ts';

const OUT = path.resolve(import.meta.dirname, '..', '..', 'backend', 'seed', 'media');

type Rgb = [number, number, number];

/**
 * Each pair holds the top and the bottom colour of a gradient; draw picks one by the seed modulo
 * eight, so seed 21 gets index 5.
 */
const PALETTES: [Rgb, Rgb][] = [
  [[37, 16, 84], [226, 67, 110]],
  [[10, 40, 90], [20, 180, 200]],
  [[60, 10, 40], [250, 150, 60]],
  [[15, 60, 40], [170, 220, 90]],
  [[80, 20, 10], [250, 210, 90]],
  [[20, 20, 30], [120, 90, 220]],
  [[90, 40, 120], [250, 120, 200]],
  [[10, 70, 110], [240, 240, 170]],
];


function draw(name: string, width: number, height: number, seed: number, lights: number): void {
  // The generator is built from the seed alone, so the picture depends on draw's arguments and not
  // on the pictures drawn before it.
  const next = seededRandom(seed * 7919 + 17);
  const [top, bottom] = PALETTES[seed % PALETTES.length];
  const png = new PNG({ width, height, colorType: 2 });
  // The order of the next() calls decides the picture: adding or moving one changes the lights
  // that follow. At 480 by 300 a radius lies between 15 and 69 pixels.
  const circles = Array.from({ length: lights }, () => ({
    x: next() * width,
    y: next() * height * 0.8,
    r: (0.05 + next() * 0.18) * Math.min(width, height),
    c: [200 + next() * 55, 150 + next() * 105, 120 + next() * 135] as Rgb,
  }));
  const bands = 9;
  for (let y = 0; y < height; y++) {
    // Flat bands and rings rather than smooth shading keep each file a few kilobytes.
    const t = Math.floor((y / height) * bands) / (bands - 1);
    for (let x = 0; x < width; x++) {
      let rgb: Rgb = [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * t) as Rgb;
      for (const { x: cx, y: cy, r, c } of circles) {
        // Rings 0, 1 and 2 blend the light in at 0.6, 0.42 and 0.24; at half the radius the value
        // is floor(1.5) = 1. From the full radius outwards nothing is added.
        const ring = Math.floor((Math.hypot(x - cx, y - cy) / r) * 3);
        if (ring < 3) {
          const alpha = 0.6 - ring * 0.18;
          rgb = rgb.map((v, i) => v + (c[i] - v) * alpha) as Rgb;
        }
      }
      // The pixel buffer holds four bytes a pixel, alpha included, although the file is written as
      // plain RGB.
      const offset = (y * width + x) * 4;
      for (let i = 0; i < 3; i++) png.data[offset + i] = Math.min(255, Math.max(0, Math.round(rgb[i])));
      png.data[offset + 3] = 255;
    }
  }
  const buffer = PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
  fs.writeFileSync(path.join(OUT, `${name}.png`), buffer);
}

fs.mkdirSync(OUT, { recursive: true });
for (let i = 1; i <= 12; i++) draw(`event-${String(i).padStart(2, '0')}`, 480, 300, i, 6);
// The added 20, 40, 60 and 70 keep the seeds of the groups apart, so no two pictures share one.
for (let i = 1; i <= 10; i++) draw(`place-${String(i).padStart(2, '0')}`, 480, 300, i + 20, 3);
for (let i = 1; i <= 8; i++) draw(`artist-${String(i).padStart(2, '0')}`, 240, 240, i + 40, 2);
for (let i = 1; i <= 4; i++) draw(`car-${String(i).padStart(2, '0')}`, 320, 200, i + 60, 1);
for (let i = 1; i <= 3; i++) draw(`room-${String(i).padStart(2, '0')}`, 320, 200, i + 70, 2);
const files = fs.readdirSync(OUT);
const total = files.reduce((sum, f) => sum + fs.statSync(path.join(OUT, f)).size, 0);
console.log(`${files.length} pictures, ${(total / 1024).toFixed(0)} KB in ${OUT}`);
