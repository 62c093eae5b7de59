import { codeDigest } from '@contract/codeDigest';

import { keptDoorList, type DoorList, type DoorTicket } from '@/api/checkIn';

/** An instant on the door night (25 December 2026) in the test's own time zone. */
export const at = (hour: number, minute: number) => new Date(2026, 11, 25, hour, minute).toISOString();

export const DOOR_NIGHT = { id: 46, name: 'Door Night', start_at: at(20, 0), end_at: at(23, 59) };
export const CLUB = { id: 26, name: 'Zebra Crossing Club' };

/** A ticket for two of General Admission (package 50), with the times its units were let in. */
export const pairTicket = (admittedAt: string[] = []): DoorTicket => ({
  id: 5,
  code: '7-VBR-AB12-5',
  holder: 'thandi',
  event: DOOR_NIGHT,
  place: CLUB,
  packages: [{ id: 50, name: 'General Admission', bought: 2, admitted: admittedAt.length, admittedAt }],
});

/** A ticket of two packages, so the door asks which: two of General Admission (60) and one VIP (61), already in. */
export const GROUP: DoorTicket = {
  ...pairTicket(),
  id: 6,
  code: '7-VBR-CD34-6',
  packages: [
    { id: 60, name: 'General Admission', bought: 2, admitted: 0, admittedAt: [] },
    { id: 61, name: 'VIP', bought: 1, admitted: 1, admittedAt: [at(20, 50)] },
  ],
};

/** A moment during the door night's doors. */
export const DURING_DOORS = Date.parse(at(21, 0));

const SALT = 'salt-of-this-list';

/** The club's door list with these tickets as the server sends it at 20:00: each code only as its digest. */
export const doorListAnswer = (tickets: DoorTicket[], events: DoorList['events'] = []) => ({
  places: [CLUB],
  events,
  tickets: tickets.map(({ code, ...ticket }) => ({ ...ticket, codeDigest: codeDigest(code, SALT) })),
  generatedAt: at(20, 0),
  graceMinutes: 120,
  codeSalt: SALT,
});

/** The same list as the phone keeps it. */
export const doorList = (tickets: DoorTicket[], events: DoorList['events'] = []): DoorList => keptDoorList(doorListAnswer(tickets, events));

/** A ticket whose holder sent both units of General Admission (70) on: one to bob, who claimed it, one waiting. */
export const SENT_ON: DoorTicket = {
  ...pairTicket(),
  id: 7,
  code: '7-VBR-EF56-7',
  packages: [{ id: 70, name: 'General Admission', bought: 0, admitted: 0, admittedAt: [], sent: 2, sentTo: ['bob'] }],
};

/** The unit bob claimed from thandi, as a ticket of his own (package 80). */
export const RECEIVED: DoorTicket = {
  ...pairTicket(),
  id: 8,
  code: '9-VBR-T1-8',
  holder: 'bob',
  from: 'thandi',
  packages: [{ id: 80, name: 'General Admission', bought: 1, admitted: 0, admittedAt: [], sent: 0, sentTo: [] }],
};
