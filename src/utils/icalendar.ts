/** One event of a calendar file: times are instants, written in UTC. */
export interface CalendarFileEvent {
  /** Stable per event, so importing the file twice updates one entry instead of adding another. */
  uid: string;
  title: string;
  start: Date;
  /** Left out when it is not after the start (RFC 5545 wants DTEND later than DTSTART). */
  end?: Date | null;
  location?: string | null;
  description?: string | null;
  url?: string | null;
}

const LINE_OCTETS = 75;

/** 2025-05-09T18:00:00.000Z → 20250509T180000Z */
export function formatUtc(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** TEXT values escape backslashes, semicolons, commas and line ends (RFC 5545, 3.3.11). */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Octets of one character in UTF-8. */
function utf8Length(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

const lineOctets = (line: string) => [...line].reduce((sum, character) => sum + utf8Length(character), 0);

/** Values that are not TEXT cannot escape a line end; one inside them would start a property of its own. */
const oneLine = (value: string) => value.replace(/[\r\n]+/g, '');

/** Lines longer than 75 octets continue on lines that start with a blank, never inside a character (3.1). */
export function foldLine(line: string): string {
  if (lineOctets(line) <= LINE_OCTETS) return line;
  const parts: string[] = [];
  let current = '';
  let currentOctets = 0;
  for (const character of line) {
    const octets = utf8Length(character);
    // The continuation's leading blank counts towards its 75 octets.
    const limit = parts.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (currentOctets + octets > limit) {
      parts.push(current);
      current = '';
      currentOctets = 0;
    }
    current += character;
    currentOctets += octets;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** A calendar file holding one event, lines ended by CRLF as RFC 5545 requires. */
export function buildCalendarFile(event: CalendarFileEvent, { now = new Date(), productId = '-//Vibeora//Events//EN' } = {}): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${productId}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${oneLine(event.uid)}`,
    `DTSTAMP:${formatUtc(now)}`,
    `DTSTART:${formatUtc(event.start)}`,
  ];
  if (event.end && event.end.getTime() > event.start.getTime()) lines.push(`DTEND:${formatUtc(event.end)}`);
  lines.push(`SUMMARY:${escapeText(event.title)}`);
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  // A URI value is not TEXT: its commas and semicolons stay as they are.
  if (event.url) lines.push(`URL:${oneLine(event.url)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
