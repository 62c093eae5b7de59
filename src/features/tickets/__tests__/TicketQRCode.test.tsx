import jsQR from 'jsqr';
import QRCode from 'react-native-qrcode-svg';

import { qrCodeSize, TicketQRCode } from '../TicketQRCode';
import { renderWithProviders } from '@/test/test-utils';
import { loadLaterKit } from '@/components/laterKit/useLaterKit';

// The matrix builder react-native-qrcode-svg draws from; it ships no types of its own.
const QRCodeMatrix = require('qrcode') as {
  create(text: string, options: { errorCorrectionLevel: string }): { modules: { size: number; get(row: number, column: number): number } };
};

/**
 * Colours are looked up in lower case. One that is not listed yields undefined, which the byte
 * array stores as 0, so an unlisted light background would be drawn black.
 */
const LUMINANCE: Record<string, number> = { black: 0, '#000': 0, '#000000': 0, white: 255, '#fff': 255, '#ffffff': 255 };

interface DrawnCode {
  value: string;
  size: number;
  quietZone: number;
  color: string;
  backgroundColor: string;
  ecl: 'L' | 'M' | 'Q' | 'H';
}

/**
 * Rasterises the code the way the library draws it: the modules fill `size` units, and the quiet zone
 * widens the view box around them, all scaled into a square of `size`.
 */
function rasterise({ value, size, quietZone, color, backgroundColor, ecl }: DrawnCode, pixels: number) {
  const modules = QRCodeMatrix.create(value, { errorCorrectionLevel: ecl }).modules;
  const cell = size / modules.size;
  const span = size + quietZone * 2;
  const dark = LUMINANCE[color.toLowerCase()];
  const light = LUMINANCE[backgroundColor.toLowerCase()];
  const data = new Uint8ClampedArray(pixels * pixels * 4);
  for (let y = 0; y < pixels; y++) {
    for (let x = 0; x < pixels; x++) {
      // Samples at the pixel's centre, shifted so that 0 is the first module's edge. With size
      // 200, quiet zone 40 and 25 modules, pixel 0 of 400 lies at -39.65, giving column -5,
      // outside the code and therefore light.
      const column = Math.floor((-quietZone + ((x + 0.5) * span) / pixels) / cell);
      const row = Math.floor((-quietZone + ((y + 0.5) * span) / pixels) / cell);
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      const shade = inside && modules.get(row, column) ? dark : light;
      // Four RGBA bytes per pixel: in a 400 wide image, the pixel at x 0, y 1 starts at byte 1600.
      data.set([shade, shade, shade, 255], (y * pixels + x) * 4);
    }
  }
  return { data, moduleCount: modules.size, cell };
}

// The later kit has arrived, as it has by the time a user reaches this part.
beforeAll(() => loadLaterKit());

describe('TicketQRCode', () => {
  it.each(['7-T1-42', '123456-VBR-20250509-8f3a2c91d7-987654'])('draws %s so that a scanner reads it back', (value) => {
    const { UNSAFE_getByType } = renderWithProviders(<TicketQRCode value={value} />);
    const props = UNSAFE_getByType(QRCode).props as DrawnCode;
    expect(props.size).toBeGreaterThanOrEqual(220);

    const { data, cell } = rasterise(props, 400);
    expect(props.quietZone / cell).toBeGreaterThanOrEqual(4);
    expect(jsQR(data, 400, 400)?.data).toBe(value);
  });

  it.each([
    [320, 256],
    [200, 220],
    [412, 330],
    [1280, 360],
  ])('sizes the code for a window %s wide at %s units', (windowWidth, size) => {
    expect(qrCodeSize(windowWidth)).toBe(size);
  });
});
