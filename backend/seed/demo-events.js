// The demo events: past ones, this week, the weekend, Friday, later this month and next month, and a draft.

/** @typedef {'standard' | 'equal' | 'free' | 'dining' | 'stay' | 'single'} PackagePlan */

/**
 * @typedef {object} DemoEvent
 * @property {string} name
 * @property {string} description
 * @property {number} day days from the seeding day
 * @property {number} startHour local time
 * @property {number} hours
 * @property {number} business
 * @property {number} image
 * @property {number[]} acts
 * @property {PackagePlan} packages
 * @property {number} publishedHoursAgo how long before seeding the event was published; the feed lists newest-published first
 * @property {boolean} [draft]
 * @property {boolean} [onSaleAtSeeding] still on sale at the seeding instant whatever the hour (see seedTimes)
 */

/**
 * The packages each kind of event sells; `dining` packages include a few of the place's menu items and `stay`
 * packages every room.
 * @type {Record<PackagePlan, { name: string, description: string, price: number, dining?: boolean, stay?: boolean }[]>}
 */
const PACKAGE_PLANS = {
  standard: [
    { name: 'General Admission', description: 'Entry for one.', price: 150 },
    { name: 'VIP', description: 'Fast-track entry and a welcome drink.', price: 350 },
  ],
  equal: [
    { name: 'Early Bird', description: 'Entry for one, bought early.', price: 120 },
    { name: 'Door Ticket', description: 'Entry for one.', price: 120 },
  ],
  free: [
    { name: 'Free Entry', description: 'RSVP for free entry before 21:00.', price: 0 },
    { name: 'Supporter Ticket', description: 'Entry plus a contribution to the artists.', price: 50 },
  ],
  dining: [
    { name: 'General Admission', description: 'Entry for one.', price: 180 },
    { name: 'VIP Dinner Table', description: 'Entry, a reserved table and a meal with drinks.', price: 650, dining: true },
  ],
  stay: [
    { name: 'Festival Pass', description: 'Entry for the whole festival.', price: 450 },
    { name: 'Pass and Stay', description: 'Festival pass with a room for the night.', price: 1400, stay: true, dining: true },
  ],
  single: [{ name: 'Entry', description: 'Entry for one.', price: 100 }],
};

const EVENT_NAMES = [
  'Amapiano Sundowner',
  'Jazz on the Deck',
  'Afro-House Friday',
  'Sunday Jazz Brunch',
  'Kwaito Throwback Night',
  'Gqom Underground',
  'Open Mic and Poetry',
  'Braai and Beats',
  'Vinyl Sessions',
  'Rooftop Soul Night',
  'Maskandi Live',
  'Comedy Cellar',
  'Deep House Garden Party',
  'Marimba Market Day',
  'Full Moon Drums',
  'Hip Hop Block Party',
];

/**
 * @template T
 * @param {T[]} list
 * @param {number} index
 */
function pick(list, index) {
  return list[index % list.length];
}

/**
 * Forty-four published events and a draft: past ones, this week, the weekend, Friday, later this month and next month.
 * @param {import('./calendar').SeedCalendar} c
 * @returns {DemoEvent[]}
 */
function demoEvents(c) {
  /** @type {DemoEvent[]} */
  const events = [];
  /**
   * @param {number} day @param {number} startHour @param {number} hours @param {number} business
   * @param {PackagePlan} packages @param {Partial<DemoEvent>} [extra]
   */
  const add = (day, startHour, hours, business, packages, extra = {}) => {
    const i = events.length;
    events.push({
      name: `${pick(EVENT_NAMES, i)}${i >= EVENT_NAMES.length ? ` ${Math.floor(i / EVENT_NAMES.length) + 1}` : ''}`,
      description: `${pick(EVENT_NAMES, i)} with the best of the local scene. Doors open an hour before the first act.`,
      day,
      startHour,
      hours,
      business,
      image: (i % 12) + 1,
      acts: [i % 10, (i + 3) % 10, (i + 7) % 10].slice(0, 1 + (i % 3)),
      packages,
      // Past events were announced before they happened; the others are spread over the last two weeks.
      publishedHoursAgo: day < -1 ? (7 - day) * 24 + i : ((i * 37) % 300) + 2,
      ...extra,
    });
  };

  // Past events, some of which the demo user holds tickets for.
  add(-30, 20, 5, 1, 'standard');
  add(-21, 14, 4, 10, 'single');
  add(-14, 21, 6, 12, 'standard');
  add(-9, 19, 3, 2, 'equal');
  add(-6, 18, 4, 3, 'single');
  add(-3, 22, 5, 18, 'standard');
  add(-2, 12, 3, 6, 'free');
  add(-1, 20, 4, 9, 'dining');

  // This week, one of them started yesterday and runs into today.
  add(-1, 18, 30, 17, 'stay', { name: 'Two-Day Quarry Festival' });
  add(c.monday, 19, 3, 21, 'single');
  add(c.monday + 1, 20, 3, 2, 'equal');
  add(c.monday + 2, 19, 3, 21, 'free', { name: 'Wednesday Open Mic' });
  add(c.monday + 3, 18, 4, 26, 'standard');
  add(0, 19, 4, 13, 'dining', { name: 'Tonight at the Music Hall', onSaleAtSeeding: true });
  add(1, 21, 5, 28, 'standard', { name: 'Baobab Beats Launch' });

  // Friday of this week and of next week, running past midnight.
  add(c.friday, 21, 6, 26, 'standard', { name: 'Afro-House Friday at Zebra Crossing' });
  add(c.friday, 20, 5, 7, 'equal');
  add(c.friday, 22, 5, 19, 'dining', { name: 'Sky Bar Cocktail Friday' });
  add(c.friday + 7, 21, 6, 26, 'standard');

  // The weekend.
  add(c.saturday, 14, 8, 22, 'dining', { name: 'Vineyard Saturday' });
  add(c.saturday, 21, 6, 4, 'standard');
  add(c.saturday, 20, 7, 12, 'free');
  add(c.sunday, 11, 4, 26, 'dining', { name: 'Sunday Jazz Brunch at Zebra Crossing' });
  add(c.sunday, 15, 5, 3, 'equal');

  // Later this month (or the first days of next month when this one is nearly over).
  for (let k = 0; k < 7; k++) {
    const day = Math.max(1, Math.min(c.daysLeftInMonth, 2 + Math.round((k * Math.max(0, c.daysLeftInMonth - 2)) / 6)));
    add(day, 19 + (k % 3), 4 + (k % 3), [8, 9, 13, 14, 16, 24, 28][k], /** @type {PackagePlan[]} */ (['standard', 'equal', 'dining', 'single', 'free', 'stay', 'standard'])[k]);
  }

  // Next month.
  for (let k = 0; k < 9; k++) {
    add(
      c.firstOfNextMonth + 2 + k * 3,
      18 + (k % 4),
      5,
      [1, 5, 11, 15, 17, 20, 23, 25, 27][k],
      /** @type {PackagePlan[]} */ (['standard', 'stay', 'single', 'equal', 'stay', 'standard', 'free', 'dining', 'single'])[k],
    );
  }

  // A few more across the coming weeks, so every list scrolls.
  add(2, 18, 3, 5, 'single', { name: 'Grill Masters Evening' });
  add(3, 20, 4, 16, 'equal');
  add(c.firstOfNextMonth + 5, 12, 6, 22, 'dining', { name: 'Harvest Picnic' });
  add(c.firstOfNextMonth + 20, 21, 5, 12, 'standard');

  // Never shown: drafts are not published.
  add(5, 20, 3, 26, 'single', { name: 'Unannounced Secret Show', draft: true });
  return events;
}

module.exports = { demoEvents, PACKAGE_PLANS };
