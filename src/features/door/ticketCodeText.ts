/** What a typed, scanned or pictured text is to the door, before anything is asked of the server. */
export type CodeReading = { kind: 'code'; code: string } | { kind: 'empty' } | { kind: 'foreign' };

// The app's own codes: holder id, payment reference and ticket id joined by hyphens ("7-VBR-ABC-42").
const TICKET_CODE = /^\d{1,15}-[A-Za-z0-9][A-Za-z0-9_-]{0,99}-\d{1,15}$/;
const MAX_LENGTH = 140;

export function readCodeText(text: string): CodeReading {
  const code = text.trim();
  if (code === '') return { kind: 'empty' };
  if (code.length > MAX_LENGTH || !TICKET_CODE.test(code)) return { kind: 'foreign' };
  return { kind: 'code', code };
}

/** An id for one check-in that no other check-in of this door user shares, made on the phone. */
export function newScanId(userId: number | undefined, now = Date.now(), random = Math.random): string {
  return `${userId ?? 0}-${now.toString(36)}-${Math.floor(random() * 36 ** 8).toString(36)}`;
}
