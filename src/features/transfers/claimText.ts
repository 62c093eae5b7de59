import type { ClaimOffer, TransferRefusal } from '@/api/transfers';
import { getDayAndMonth, getTime } from '@/utils/date';

const plural = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

/** What the friend reads first: "thandi is sending you 2 tickets". */
export function offerTitle(offer: Pick<ClaimOffer, 'sender' | 'units'>): string {
  return `${offer.sender ?? 'A friend'} is sending you ${plural(offer.units, 'ticket')}`;
}

/** "27 DEC 2026, 20:00–23:59" in the phone's time zone, as the ticket will show it; empty without a start. */
export function nightLabel(event: ClaimOffer['event']): string {
  const start = event?.start_at;
  if (!start || Number.isNaN(Date.parse(start))) return '';
  const end = event?.end_at && !Number.isNaN(Date.parse(event.end_at)) ? event.end_at : undefined;
  return `${getDayAndMonth(start, 'full')}, ${end ? `${getTime(start)}–${getTime(end)}` : getTime(start)}`;
}

const REFUSAL_TITLES: Partial<Record<TransferRefusal, string>> = {
  not_found: 'This link does not work',
  other_server: 'A link for another server',
  claimed: 'Already claimed',
  cancelled: 'Taken back',
  expired: 'This link has expired',
  returned: 'No longer on offer',
  own_link: 'This is your own link',
  blocked: 'Your account is blocked',
  server: "We couldn't reach the server",
};

/** The heading of a refused link or claim; the server's message says the rest. */
export const refusalTitle = (reason: TransferRefusal) => REFUSAL_TITLES[reason] ?? "These tickets can't be claimed";
