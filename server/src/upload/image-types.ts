/**
 * Recognises PNG, JPEG, GIF and WebP data by signature and reads the pixel size from the headers
 * without decoding the picture. sniffImage tries the signatures in turn and hands JPEG and WebP to
 * their own size readers, because where their size sits depends on the file. Width and height are
 * null when the signature fits but no size was found, whereas a null result means that no
 * signature fitted.
 */
export interface ImageInfo {
  mime: 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif';
  ext: '.jpg' | '.png' | '.webp' | '.gif';
  width: number | null;
  height: number | null;
}

function jpegSize(buffer: Buffer): { width: number; height: number } | null {
  // Starts after the two-byte start marker. A segment is 0xff, a marker and a length that counts
  // its own two bytes, so a length of 16 at offset 2 leads to 2 + 2 + 16 = 20.
  let offset = 2;
  // The furthest read below ends at offset + 8, so this bound keeps it inside the buffer.
  while (offset + 9 < buffer.length) {
    if (buffer[offset] !== 0xff) return null;
    const marker = buffer[offset + 1];
    // These markers stand alone and carry no length, so just their two bytes are skipped.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    const length = buffer.readUInt16BE(offset + 2);
    // The three excluded markers lie in the frame range but hold no picture size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: buffer.readUInt16BE(offset + 5), width: buffer.readUInt16BE(offset + 7) };
    if (length < 2) return null;
    offset += 2 + length;
  }
  return null;
}

function webpSize(buffer: Buffer): { width: number; height: number } | null {
  if (buffer.length < 30) return null;
  const chunk = buffer.toString('ascii', 12, 16);
  if (chunk === 'VP8 ') return { width: buffer.readUInt16LE(26) & 0x3fff, height: buffer.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    // Two 14-bit fields, each holding the size less one: bits 0 to 13 are the width, bits 14 to 27
    // the height, and a stored 99 means 100.
    const bits = buffer.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: buffer.readUIntLE(24, 3) + 1, height: buffer.readUIntLE(27, 3) + 1 };
  return null;
}

/** Tells the picture type from the file's first bytes; the name and the declared type are not trusted. */
export function sniffImage(buffer: Buffer): ImageInfo | null {
  if (buffer.length >= 24 && buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: '.png', width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
  }
  if (buffer.length >= 4 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff) {
    const size = jpegSize(buffer);
    return { mime: 'image/jpeg', ext: '.jpg', width: size?.width ?? null, height: size?.height ?? null };
  }
  if (buffer.length >= 10 && /^GIF8[79]a$/.test(buffer.toString('ascii', 0, 6))) {
    return { mime: 'image/gif', ext: '.gif', width: buffer.readUInt16LE(6), height: buffer.readUInt16LE(8) };
  }
  if (buffer.length >= 16 && buffer.toString('ascii', 0, 4) === 'RIFF' && buffer.toString('ascii', 8, 12) === 'WEBP') {
    const size = webpSize(buffer);
    return { mime: 'image/webp', ext: '.webp', width: size?.width ?? null, height: size?.height ?? null };
  }
  return null;
}
