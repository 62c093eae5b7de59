// The door's requests, sent in this order to both servers: tonight's list, check-ins that go wrong, and a night
// at the door with the demo user's seeded ticket (two General Admission, one VIP), whose answers depend on the
// ones before. Scans carry their own time, so the admission times in the answers are the same on both servers.
// The door shows the servers' messages and reads the details, so those are compared too (`exactErrors`);
// `moment` names the paths whose value is the instant of answering.
const DOOR_TICKET = { code: '1-VBR-DEMO-0004-4', generalAdmission: 5, vip: 6 };
const OTHER_PLACE_CODE = '1-VBR-DEMO-0003-3';
// A scan is judged by the doors at its time, which must be within the last day: the hour the run began, during
// the seeded door night, and a minute after it.
const SCANNED_AT = new Date(Math.floor(Date.now() / 3_600_000) * 3_600_000).toISOString();
const MINUTE_LATER = new Date(Date.parse(SCANNED_AT) + 60_000).toISOString();

const checkIn = (body) => ({ path: '/api/tickets/check-in', method: 'POST', body });
const batch = (checkIns) => ({ path: '/api/tickets/check-in/batch', method: 'POST', body: { checkIns } });
const doorList = { path: '/api/tickets/door', moment: [/^data\.generatedAt$/] };
const scan = (scanId, ticketPackageId, scannedAt = SCANNED_AT) => ({ scanId, code: DOOR_TICKET.code, ticketPackageId, scannedAt });

const REQUESTS = [
  { name: "tonight's list at the door", ...doorList },
  { name: "tonight's list without a token", ...doorList, signedIn: false },
  { name: 'a check-in without a token', ...checkIn({ code: DOOR_TICKET.code }), signedIn: false },
  { name: 'a check-in of an empty field', ...checkIn({ code: '   ' }) },
  { name: 'a check-in that is a list', ...checkIn([DOOR_TICKET.code]) },
  { name: 'a check-in with a package id that is text', ...checkIn({ code: DOOR_TICKET.code, ticketPackageId: '5' }) },
  { name: 'a check-in with a scan time that is no time', ...checkIn({ code: DOOR_TICKET.code, scannedAt: 'yesterday' }) },
  { name: 'a forged reference', ...checkIn({ code: '1-VBR-FORGED-0000-4' }) },
  { name: 'the code of another app', ...checkIn({ code: 'https://example.com/menu?table=4' }) },
  { name: "another place's ticket", ...checkIn({ code: OTHER_PLACE_CODE }) },
  { name: 'a ticket of two packages, no package named', ...checkIn({ code: DOOR_TICKET.code }) },
  { name: 'a package of another ticket', ...checkIn({ code: DOOR_TICKET.code, ticketPackageId: 1 }) },
  { name: 'the VIP let in', ...checkIn(scan('conformance-vip', DOOR_TICKET.vip)) },
  { name: 'the VIP scanned again', ...checkIn(scan('conformance-vip-again', DOOR_TICKET.vip)) },
  { name: 'the VIP check-in sent again', ...checkIn(scan('conformance-vip', DOOR_TICKET.vip)) },
  {
    name: 'a queue of General Admission scans, one without a scan id, one unit too many',
    ...batch([scan('conformance-ga-1', DOOR_TICKET.generalAdmission), { code: DOOR_TICKET.code }, scan('conformance-ga-2', DOOR_TICKET.generalAdmission, MINUTE_LATER), scan('conformance-ga-3', DOOR_TICKET.generalAdmission)]),
  },
  { name: 'the same queue sent again', ...batch([scan('conformance-ga-1', DOOR_TICKET.generalAdmission), scan('conformance-ga-2', DOOR_TICKET.generalAdmission)]) },
  { name: 'the ticket scanned again once every unit of both packages is in', ...checkIn({ code: DOOR_TICKET.code }) },
  { name: 'an empty queue', ...batch([]) },
  { name: 'a queue of 101 scans', ...batch(Array.from({ length: 101 }, (_, i) => ({ scanId: `s${i}`, code: 'x' }))) },
  { name: "tonight's list once everyone is in", ...doorList },
  { name: "the holder's tickets once everyone is in", path: '/api/users/me?populate[tickets][populate][ticket_packages]=*' },
];

export const DOOR_REQUESTS = REQUESTS.map((request) => ({ ...request, exactErrors: true }));
