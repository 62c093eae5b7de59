/*
 * Turns a door verdict into a tone, a title and short lines to show on the screen. `verdictText`
 * switches on the verdict's kind, and the small helpers above it word the parts that several kinds
 * share: times, units sent on and the holder. A helper with nothing to say returns an empty
 * string, and the cases that call one filter empty lines out, so a missing detail leaves no gap.
 * Nothing is stored here: the text follows from the verdict alone.
 */
import type { DoorVerdict } from './doorVerdict';
import { getTime } from '@/utils/date';

export type VerdictTone = 'go' | 'stop' | 'warn' | 'ask';

export interface VerdictText {
  tone: VerdictTone;
  title: string;
  /** Short lines below the title, the most important first. */
  lines: string[];
}

/**
 * Looked up by the verdict's `when`, so a value added there needs a title here as well.
 */
const NOT_TONIGHT_TITLES = { another_night: 'Not tonight', before_doors: 'Doors not open', after_doors: 'Doors closed' } as const;

function joinTimes(times: readonly string[]): string {
  // Times that format to nothing are dropped first, so the joined text has no stray commas. Three
  // times A, B, C become "A, B and C", one stands alone, and none gives an empty string.
  const shown = times.map((time) => getTime(time)).filter(Boolean);
  if (shown.length <= 1) return shown[0] ?? '';
  return `${shown.slice(0, -1).join(', ')} and ${shown.at(-1)}`;
}

/** "2 sent to bob", "1 sent, not claimed yet": where the units of a package went that its code no longer admits. */
export function sentLine(ticketPackage: { sent?: number; sentTo?: string[] } | undefined): string {
  const sent = ticketPackage?.sent ?? 0;
  // A missing count is treated as 0, and the empty result is filtered out by the caller.
  if (sent <= 0) return '';
  const to = ticketPackage?.sentTo ?? [];
  // The count covers the whole package, not each name: 3 units with bob and eve reads "3 sent to
  // bob, eve".
  return to.length ? `${sent} sent to ${to.join(', ')}` : `${sent} sent, not claimed yet`;
}

/** "Holder: bob", and for a ticket claimed from a friend "Holder: bob, from alice". */
function holderLine(ticket: { holder?: string; from?: string | null } | null | undefined): string {
  // Without a holder the sender is left out too.
  if (!ticket?.holder) return '';
  return ticket.from ? `Holder: ${ticket.holder}, from ${ticket.from}` : `Holder: ${ticket.holder}`;
}

/** What a door person reads at a glance: one word of verdict, then who, what and how many. */
export function verdictText(verdict: DoorVerdict): VerdictText {
  // There is no default case: each kind returns its own text, so a new kind of verdict needs a
  // case here.
  switch (verdict.kind) {
    case 'admitted':
      return {
        tone: 'go',
        title: 'Admitted',
        lines: [
          verdict.packageName,
          `${verdict.inCount} of ${verdict.bought} in`,
          holderLine(verdict.ticket),
          verdict.offline ? 'No signal: saved on this phone and sent when the signal is back.' : '',
        ].filter(Boolean),
      };
    case 'used': {
      // An empty `admittedAt` drops the whole "Let in" line. When the verdict names a package,
      // only that package's sent units are listed; otherwise those of every package on the ticket
      // are.
      const count = verdict.admittedAt.length;
      return {
        tone: 'warn',
        title: 'Already used',
        lines: [
          verdict.packageName ? `${verdict.packageName}: all ${verdict.bought} in` : 'Every unit of this ticket is in.',
          count ? `Let in ${count === 1 ? 'once' : `${count} times`}, at ${joinTimes(verdict.admittedAt)}` : '',
          ...(verdict.ticket?.packages ?? []).filter((p) => !verdict.packageName || p.name === verdict.packageName).map(sentLine),
          holderLine(verdict.ticket),
        ].filter(Boolean),
      };
    }
    case 'sent':
      return {
        tone: 'warn',
        title: 'Sent to another holder',
        lines: [
          verdict.packageName ? `${verdict.packageName}: every unit was sent on` : 'Every unit of this ticket was sent on.',
          verdict.sentTo.length ? `They enter on their own code: ${verdict.sentTo.join(', ')}` : 'They enter on the code of whoever claims them.',
          holderLine(verdict.ticket),
        ].filter(Boolean),
      };
    case 'choose':
      // The packages to pick from are not in this text; without a holder, `lines` is empty.
      return { tone: 'ask', title: 'Which package enters?', lines: [holderLine(verdict.ticket)].filter(Boolean) };
    case 'not_tonight':
      return {
        tone: 'stop',
        title: NOT_TONIGHT_TITLES[verdict.when],
        lines: [verdict.message, verdict.ticket?.event?.name ?? '', holderLine(verdict.ticket)].filter(Boolean),
      };
    case 'other_place':
      return { tone: 'stop', title: 'Not for this place', lines: ['This ticket is for another place.'] };
    case 'cancelled':
      // This kind carries the holder's name directly, not through a ticket, so `holderLine` is not
      // used.
      return {
        tone: 'stop',
        title: 'Event cancelled',
        lines: ['This night was called off: its tickets let no one in.', verdict.holder ? `Holder: ${verdict.holder}` : ''].filter(Boolean),
      };
    case 'not_a_ticket':
      return { tone: 'stop', title: 'Not a ticket', lines: [verdict.message] };
    case 'not_on_list':
      // A warning, not a stop: the downloaded list alone cannot settle whether the code is valid.
      return {
        tone: 'warn',
        title: "Not on tonight's list",
        lines: ['No signal, and this code is not among the tickets downloaded for tonight. Check it again when the signal is back.'],
      };
    case 'refused':
      return { tone: 'stop', title: 'Not let in', lines: [verdict.message] };
  }
}
