// Draws the demo pictures committed under seed/media: soft gradients with a few lights, made here, never downloaded.
// `node scripts/make-seed-media.js [folder]` writes them again (into seed/media by default); the same seeds give
// the same files. PNG writing comes from the app's own install (pngjs), which the backend does not ship with.
const fs = require('node:fs');
const { createRequire } = require('node:module');
const path = require('node:path');

const { seededRandom } = require('../seed/seeded-random');

const { PNG } = createRequire(path.resolve(__dirname, '..', '..', 'package.json'))('pngjs');

const PALETTES = [
  [
    [37, 16, 84],
    [226, 67, 110],
  ],
  [
    [10, 40, 90],
    [20, 180, 200],
  ],
  [
    [60, 10, 40],
    [250, 150, 60],
  ],
  [
    [15, 60, 40],
    [170, 220, 90],
  ],
  [
    [80, 20, 10],
    [250, 210, 90],
  ],
  [
    [20, 20, 30],
    [120, 90, 220],
  ],
  [
    [90, 40, 120],
    [250, 120, 200],
  ],
  [
    [10, 70, 110],
    [240, 240, 170],
  ],
];

function draw(outDir, name, width, height, seed, lights) {
  const next = seededRandom(seed * 7919 + 17);
  const [top, bottom] = PALETTES[seed % PALETTES.length];
  const png = new PNG({ width, height, colorType: 2 });
  const circles = Array.from({ length: lights }, () => ({
    x: next() * width,
    y: next() * height * 0.8,
    r: (0.05 + next() * 0.18) * Math.min(width, height),
    c: [200 + next() * 55, 150 + next() * 105, 120 + next() * 135],
  }));
  const bands = 9;
  for (let y = 0; y < height; y++) {
    // Flat bands and rings rather than smooth shading keep each file a few kilobytes.
    const t = Math.floor((y / height) * bands) / (bands - 1);
    for (let x = 0; x < width; x++) {
      let rgb = [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * t);
      for (const { x: cx, y: cy, r, c } of circles) {
        const ring = Math.floor((Math.hypot(x - cx, y - cy) / r) * 3);
        if (ring < 3) {
          const alpha = 0.6 - ring * 0.18;
          rgb = rgb.map((v, i) => v + (c[i] - v) * alpha);
        }
      }
      const offset = (y * width + x) * 4;
      for (let i = 0; i < 3; i++) png.data[offset + i] = Math.min(255, Math.max(0, Math.round(rgb[i])));
      png.data[offset + 3] = 255;
    }
  }
  fs.writeFileSync(path.join(outDir, `${name}.png`), PNG.sync.write(png, { colorType: 2, deflateLevel: 9 }));
}

const outDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'seed', 'media'));
fs.mkdirSync(outDir, { recursive: true });
const series = (kind, count, width, height, seedFrom, lights) => {
  for (let i = 1; i <= count; i++) draw(outDir, `${kind}-${String(i).padStart(2, '0')}`, width, height, i + seedFrom, lights);
};
series('event', 12, 480, 300, 0, 6);
series('place', 10, 480, 300, 20, 3);
series('artist', 8, 240, 240, 40, 2);
series('car', 4, 320, 200, 60, 1);
series('room', 3, 320, 200, 70, 2);
const files = fs.readdirSync(outDir);
const total = files.reduce((sum, file) => sum + fs.statSync(path.join(outDir, file)).size, 0);
console.log(`${files.length} pictures, ${(total / 1024).toFixed(0)} KB in ${outDir}`);
