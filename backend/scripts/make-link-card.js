// Draws the card a shared link shows when its event or place has no picture of its own (lib/link-previews/
// link-card.png, 1200 × 630, the frame chat apps give link pictures): the word mark on the app's black, made here.
// `node scripts/make-link-card.js` writes it again.
const path = require('node:path');
const sharp = require('sharp');

const { DEFAULT_CARD } = require('../lib/link-previews/content');

const { width, height } = DEFAULT_CARD;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="${width}" height="${height}" fill="#000000"/>
  <rect y="${height - 24}" width="${width / 3}" height="24" fill="#00D8D8"/>
  <rect x="${width / 3}" y="${height - 24}" width="${width / 3}" height="24" fill="#FFB300"/>
  <rect x="${(2 * width) / 3}" y="${height - 24}" width="${width / 3}" height="24" fill="#FF8C00"/>
  <text x="${width / 2}" y="300" font-size="132" font-family="DejaVu Sans, sans-serif" font-weight="bold" fill="#00D8D8" text-anchor="middle">Vibeora</text>
  <text x="${width / 2}" y="390" font-size="44" font-family="DejaVu Sans, sans-serif" fill="#FFFFFF" text-anchor="middle">Nights out, booked</text>
</svg>`;

sharp(Buffer.from(svg))
  .png({ compressionLevel: 9, palette: true })
  .toFile(path.join(__dirname, '..', 'lib', 'link-previews', 'link-card.png'))
  .then(({ width: w, height: h, size }) => console.log(`link-card.png ${w} × ${h}, ${size} bytes`));
