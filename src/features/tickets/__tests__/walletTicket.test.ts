/*
 * Checks how the wallet dates, sorts and describes its tickets: day and hour labels, past or
 * upcoming, units scanned, the time of the last read and the text for a cancelled night. Where a
 * result depends on the present, a fixed `now` is passed in, so the day on which the suite runs
 * does not matter. Event tickets come from one builder, and the cancelled ones are made by
 * altering its result.
 */
import { dayLabel, eventWhenLabel, isPastTicket, packageStart, placeName, splitWallet, ticketStart, ticketStatusText, unitsScanned, updatedLabel } from '../walletTicket';
import type { FlatTicket, FlatTicketPackage } from '@/api/tickets';

// The suite runs in the machine's zone; instants are built from local clock times so every zone reads the same days.
const local = (year: number, month: number, day: number, hour: number, minute = 0) => new Date(year, month - 1, day, hour, minute).toISOString();

/**
 * Start and end are taken as they are, so a test can pass text that is no date. `extra` is spread
 * last and therefore replaces whole package fields, event_package included.
 */
function eventTicket(id: number, start: string, end: string, extra: Partial<FlatTicketPackage> = {}): FlatTicket {
  return {
    id,
    ticket_packages: [
      {
        id: id * 10,
        count: 3,
        // The booked dates sent with a payment are the event's end.
        booked_dates: [end, end, end],
        event_package: {
          id: 1,
          name: 'General Admission',
          event: { id: id, name: `Event ${id}`, start_at: start, end_at: end, business: { id: 26, name: 'Zebra Crossing Club' } },
        },
        ...extra,
      },
    ],
  };
}

const ROOM: FlatTicketPackage = { id: 9, count: 1, booked_dates: [local(2026, 12, 30, 14)], accomodation: { id: 2, name: 'Garden Room' } };

describe('a ticket in the wallet', () => {
  // Ends at 00:30 on the 28th, and the booked dates hold that end: a label taken from them would
  // read 28 DEC.
  const lateNight = eventTicket(1, local(2026, 12, 27, 20), local(2026, 12, 28, 0, 30));

  it('is dated by its event start, so a night that ends after midnight stays on its own day', () => {
    expect(dayLabel(ticketStart(lateNight))).toBe('27 DEC 2026');
    expect(dayLabel(packageStart(lateNight.ticket_packages![0]))).toBe('27 DEC 2026');
    expect(eventWhenLabel(lateNight)).toBe('27 DEC 2026, 20:00–00:30');
    expect(placeName(lateNight)).toBe('Zebra Crossing Club');
  });

  // In the last case the booked dates are unreadable too, so every fallback is used up before
  // "N/A" appears.
  it.each([
    ['a room only: its booked date', { id: 2, ticket_packages: [ROOM] }, '30 DEC 2026'],
    ['no date at all', { id: 3, ticket_packages: [{ id: 1, count: 1 }] }, 'N/A'],
    ['a start that is no date', eventTicket(4, 'soon', 'later'), 'N/A'],
  ])('falls back for %s', (_, ticket, label) => {
    expect(dayLabel(ticketStart(ticket))).toBe(label);
  });

  // The end decides, not the start: at 00:10 the 00:30 end is still ahead, at 01:00 it has gone
  // by.
  it.each([
    ['before the event', local(2026, 12, 27, 19), false],
    ['while it runs past midnight', local(2026, 12, 28, 0, 10), false],
    ['after it ended', local(2026, 12, 28, 1), true],
  ])('is past or not %s', (_, now, past) => {
    expect(isPastTicket(lateNight, new Date(now))).toBe(past);
  });
});

// At noon on 25 December, ticket 3 ended at 02:00 that morning and is past, while 4 starts that
// evening. Ticket 5 has no date, so its start counts as Infinity and it comes last among the
// upcoming ones.
it('sets upcoming tickets first, soonest first, and past ones after them, latest first', () => {
  const now = new Date(local(2026, 12, 25, 12));
  const tickets = [
    eventTicket(1, local(2026, 11, 20, 20), local(2026, 11, 21, 2)),
    eventTicket(2, local(2026, 12, 31, 21), local(2027, 1, 1, 3)),
    eventTicket(3, local(2026, 12, 24, 20), local(2026, 12, 25, 2)),
    eventTicket(4, local(2026, 12, 25, 20), local(2026, 12, 26, 2)),
    { id: 5, ticket_packages: [] },
  ];
  const { upcoming, past } = splitWallet(tickets, now);
  expect(upcoming.map((t) => t.id)).toEqual([4, 2, 5]);
  expect(past.map((t) => t.id)).toEqual([3, 1]);
});

// The count is held between 0 and the units bought: 5 admitted of 3 becomes min(5, 3) = 3, and -1
// becomes 0.
describe('units let in at the door', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [2, 2],
    [5, 3],
    [-1, 0],
  ])('with admitted %p of 3 bought counts %p scanned', (admitted, scanned) => {
    expect(unitsScanned({ id: 1, count: 3, admitted }, 3)).toBe(scanned);
  });
});

it.each([
  ['today', local(2026, 12, 25, 14, 5), 'Updated 14:05'],
  ['an earlier day', local(2026, 12, 24, 9, 30), 'Updated 24 DEC 09:30'],
])('says when the wallet was read %s', (_, at, label) => {
  expect(updatedLabel(Date.parse(at), new Date(local(2026, 12, 25, 18)))).toBe(label);
  // A reading time of 0 gives no label, rather than a day in 1970.
  expect(updatedLabel(0, new Date())).toBe('');
});

describe('a ticket of a night called off', () => {
  // The non-null assertions hold because eventTicket builds exactly one package with an event. The
  // cancellation sits on the event, the refund on the ticket.
  const cancelled = (refund: FlatTicket['refund_status']): FlatTicket => {
    const ticket = eventTicket(4, local(2026, 12, 27, 20), local(2026, 12, 28, 2));
    const event = ticket.ticket_packages![0].event_package!.event!;
    ticket.ticket_packages![0].event_package!.event = { ...event, cancelled_at: local(2026, 12, 20, 9) };
    return { ...ticket, refund_status: refund };
  };

  it.each([
    [null, 'Event cancelled'],
    ['started', 'Event cancelled · Refund started'],
    ['refunded', 'Event cancelled · Refunded'],
    ['failed', 'Event cancelled · Refund delayed: we are on it'],
  ] as const)('with its refund %s reads %j', (refund, text) => {
    expect(ticketStatusText(cancelled(refund))).toBe(text);
  });

  // Null needs both to be absent: a refund status alone would still produce a text.
  it('says nothing of a ticket whose night goes ahead', () => {
    expect(ticketStatusText(eventTicket(5, local(2026, 12, 27, 20), local(2026, 12, 28, 2)))).toBeNull();
  });
});
