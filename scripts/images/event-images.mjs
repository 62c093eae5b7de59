// Draws the event pictures into src/assets/images/: the placeholder for a missing picture,
// the lineup's empty background and the home feed's empty-state illustration.
// Run with: node scripts/images/event-images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../src/assets/images');

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** `shade(x, y)` gives a colour and an alpha for each point in 0..1 coordinates. */
function draw(width, height, shade) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [colour, alpha = 255] = shade(x / (width - 1), y / (height - 1));
      const at = (y * width + x) * 4;
      // Rounded to steps of 8 so that flat areas compress well.
      for (let c = 0; c < 3; c++) png.data[at + c] = Math.min(255, Math.round(colour[c] / 8) * 8);
      png.data[at + 3] = alpha;
    }
  }
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

const grey = hex('#E0E0E0');
const darkGrey = hex('#9E9E9E');

// A framed picture sign: a sun and two hills, grey on light grey.
function placeholder(x, y) {
  const sun = Math.hypot(x - 0.68, y - 0.32) < 0.09;
  const hill = y > 0.72 - 0.25 * Math.exp(-(((x - 0.35) / 0.2) ** 2)) || y > 0.78 - 0.18 * Math.exp(-(((x - 0.75) / 0.18) ** 2));
  return [sun || hill ? darkGrey : grey];
}

// A dark stage with three spotlights fanning down from the top.
function lineupBackground(x, y) {
  let colour = mix(hex('#1A1030'), hex('#050308'), y);
  for (const [origin, tint] of [
    [0.2, '#FF8C00'],
    [0.5, '#00D8D8'],
    [0.8, '#FFB300'],
  ]) {
    const spread = 0.05 + 0.35 * y;
    const d = Math.abs(x - origin - (0.5 - origin) * y * 0.6) / spread;
    if (d < 1) colour = mix(colour, hex(tint), 0.45 * (1 - d) * (1 - y * 0.5));
  }
  return [colour];
}

// A calendar page with an empty grid, on a transparent ground.
function emptyFeed(x, y) {
  const inPage = x > 0.15 && x < 0.85 && y > 0.18 && y < 0.85;
  if (!inPage) return [[0, 0, 0], 0];
  if (y < 0.32) return [hex('#FF8C00')];
  const gridX = ((x - 0.15) / 0.7) * 5;
  const gridY = ((y - 0.32) / 0.53) * 4;
  const line = Math.abs(gridX - Math.round(gridX)) < 0.04 || Math.abs(gridY - Math.round(gridY)) < 0.04;
  return [line ? grey : hex('#FFFFFF')];
}

writeFileSync(join(OUT, 'placeholder.png'), draw(400, 300, placeholder));
writeFileSync(join(OUT, 'lineup-background.png'), draw(360, 640, lineupBackground));
writeFileSync(join(OUT, 'empty-feed.png'), draw(300, 300, emptyFeed));
