import type { DoorVerdict } from './doorVerdict';
import { getTime } from '@/utils/date';

export type VerdictTone = 'go' | 'stop' | 'warn' | 'ask';

export interface VerdictText {
  tone: VerdictTone;
  title: string;
  /** Short lines below the title, the most important first. */
  lines: string[];
}

const NOT_TONIGHT_TITLES = { another_night: 'Not tonight', before_doors: 'Doors not open', after_doors: 'Doors closed' } as const;

function joinTimes(times: readonly string[]): string {
  const shown = times.map((time) => getTime(time)).filter(Boolean);
  if (shown.length <= 1) return shown[0] ?? '';
  return `${shown.slice(0, -1).join(', ')} and ${shown.at(-1)}`;
}

/** What a door person reads at a glance: one word of verdict, then who, what and how many. */
export function verdictText(verdict: DoorVerdict): VerdictText {
  switch (verdict.kind) {
    case 'admitted':
      return {
        tone: 'go',
        title: 'Admitted',
        lines: [
          verdict.packageName,
          `${verdict.inCount} of ${verdict.bought} in`,
          verdict.ticket.holder ? `Holder: ${verdict.ticket.holder}` : '',
          verdict.offline ? 'No signal: saved on this phone and sent when the signal is back.' : '',
        ].filter(Boolean),
      };
    case 'used': {
      const count = verdict.admittedAt.length;
      return {
        tone: 'warn',
        title: 'Already used',
        lines: [
          verdict.packageName ? `${verdict.packageName}: all ${verdict.bought} in` : 'Every unit of this ticket is in.',
          count ? `Let in ${count === 1 ? 'once' : `${count} times`}, at ${joinTimes(verdict.admittedAt)}` : '',
          verdict.ticket?.holder ? `Holder: ${verdict.ticket.holder}` : '',
        ].filter(Boolean),
      };
    }
    case 'choose':
      return { tone: 'ask', title: 'Which package enters?', lines: [verdict.ticket.holder ? `Holder: ${verdict.ticket.holder}` : ''].filter(Boolean) };
    case 'not_tonight':
      return {
        tone: 'stop',
        title: NOT_TONIGHT_TITLES[verdict.when],
        lines: [verdict.message, verdict.ticket?.event?.name ?? '', verdict.ticket?.holder ? `Holder: ${verdict.ticket.holder}` : ''].filter(Boolean),
      };
    case 'other_place':
      return { tone: 'stop', title: 'Not for this place', lines: ['This ticket is for another place.'] };
    case 'cancelled':
      return { tone: 'stop', title: 'Event cancelled', lines: ['This night was called off: its tickets let no one in.', verdict.holder ? `Holder: ${verdict.holder}` : ''].filter(Boolean) };
    case 'not_a_ticket':
      return { tone: 'stop', title: 'Not a ticket', lines: [verdict.message] };
    case 'not_on_list':
      return { tone: 'warn', title: "Not on tonight's list", lines: ['No signal, and this code is not among the tickets downloaded for tonight. Check it again when the signal is back.'] };
    case 'refused':
      return { tone: 'stop', title: 'Not let in', lines: [verdict.message] };
  }
}
