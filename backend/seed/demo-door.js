const { DEMO_OWNER_BUSINESS } = require('./demo-places');

/**
 * Tonight's event at the demo owner's own club, so the door screen has a night to check in at once: the door lets
 * a ticket in only during its event's doors, so it started on the hour before the seeding instant and runs six
 * hours, and it sells paid packages. The demo user also holds a ticket for it with two packages, which the door
 * asks to choose between.
 */
const DOOR_NIGHT = {
  name: 'Door Night at Zebra Crossing',
  description: 'Afro-house until late at the Zebra Crossing Club. Show your ticket at the door.',
  business: DEMO_OWNER_BUSINESS,
  startedHoursAgo: 1,
  hours: 6,
  picture: 'event-05',
  packages: [
    { name: 'General Admission', description: 'Entry for one.', price: 150 },
    { name: 'VIP', description: 'Fast-track entry and a welcome drink.', price: 350 },
  ],
  publishedHoursAgo: 30,
};

const DOOR_NIGHT_TICKET = { reference: 'VBR-DEMO-0004', hoursAgo: 20, units: [2, 1] };

module.exports = { DOOR_NIGHT, DOOR_NIGHT_TICKET };
