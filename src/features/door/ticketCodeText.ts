import { parseTicketCode } from '@contract/ticketCode';

/** What a typed, scanned or pictured text is to the door, before anything is asked of the server. */
export type CodeReading = { kind: 'code'; code: string } | { kind: 'empty' } | { kind: 'foreign' };

export function readCodeText(text: string): CodeReading {
  const code = text.trim();
  if (code === '') return { kind: 'empty' };
  return parseTicketCode(code) ? { kind: 'code', code } : { kind: 'foreign' };
}

/** An id for one check-in that no other check-in of this door user shares, made on the phone. */
export function newScanId(userId: number | undefined, now = Date.now(), random = Math.random): string {
  return `${userId ?? 0}-${now.toString(36)}-${Math.floor(random() * 36 ** 8).toString(36)}`;
}
