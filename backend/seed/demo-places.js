// The demo places with their menus, the acts, rooms, delivery services and drivers of the demo data.

/**
 * @typedef {object} DemoPlace
 * @property {string} name
 * @property {string} description
 * @property {string} location
 * @property {boolean} verified
 * @property {string} opening_at
 * @property {string} closing_at
 * @property {{ message: string, url: string }} [alert]
 * @property {{ name: string, price: number }[]} entrance
 * @property {string} subaccount
 * @property {number} image
 * @property {'full' | 'drinks' | 'none'} menu
 */

const FEES = [
  [
    { name: 'General', price: 100 },
    { name: 'VIP', price: 250 },
  ],
  [{ name: 'Entry', price: 50 }],
  [
    { name: 'Before 22:00', price: 80 },
    { name: 'After 22:00', price: 120 },
  ],
  [],
];

/**
 * One demo place; `i` is its position from 1, which is also its id.
 * @param {{ i: number } & Partial<DemoPlace>} extra
 * @returns {DemoPlace}
 */
const place = (name, location, description, extra) => ({
  name,
  description,
  location,
  verified: extra.i % 3 === 0,
  opening_at: '18:00:00.000',
  closing_at: '02:00:00.000',
  entrance: FEES[extra.i % FEES.length],
  subaccount: `ACCT_demo${String(extra.i).padStart(4, '0')}`,
  image: (extra.i % 10) + 1,
  menu: 'full',
  ...extra,
});

/**
 * Twenty-nine places, so a places list of twenty a page has a second page; the 26th is the demo user's own, the
 * 19th serves drinks only and the 28th has no payout account yet.
 */
const DEMO_PLACES = [
  place('Amber Lounge', '14 Vilakazi Street, Orlando West, Soweto', 'A warm lounge with deep sofas, amber lights and house music until late.', {
    i: 1,
    verified: true,
    alert: { message: 'Generator on site: the music plays on through load shedding.', url: 'https://vibeora.test/alerts/amber-lounge' },
  }),
  place('Blue Room Jazz Club', '88 Long Street, Cape Town City Centre', 'Live jazz six nights a week in an intimate basement room.', {
    i: 2,
    opening_at: '19:30:00.000',
    closing_at: '01:00:00.000',
  }),
  place('Cape Sunset Deck', 'Beach Road, Camps Bay, Cape Town', 'Sundowners on a wooden deck over the Atlantic.', { i: 3, opening_at: '15:00:00.000', closing_at: '23:00:00.000' }),
  place('Dune Beach Bar', 'Marine Drive, Umhlanga, Durban', 'Barefoot bar on the sand with DJs every weekend.', { i: 4 }),
  place('Ember Grill House', '5 Jan Smuts Avenue, Parktown North, Johannesburg', 'Flame-grilled steak, chops and boerewors, with a long wine list.', {
    i: 5,
    opening_at: '11:00:00.000',
    closing_at: '22:30:00.000',
  }),
  place('Fig Tree Garden', '21 Bree Street, Cape Town', 'A shaded garden for slow afternoons, coffee and board games.', {
    i: 6,
    opening_at: '09:00:00.000',
    closing_at: '18:00:00.000',
  }),
  place('Gold Reef Social', '101 Main Street, Maboneng, Johannesburg', 'Rooftop social club with city views and Friday night parties.', {
    i: 7,
    alert: { message: 'Closed for a private function this Sunday.', url: 'https://vibeora.test/alerts/gold-reef-social' },
  }),
  place('Harbour Lights', 'Quay 4, V&A Waterfront, Cape Town', 'Harbour-side venue with live bands and seafood platters.', { i: 8 }),
  place('Indigo Rooftop', '33 Florida Road, Morningside, Durban', 'Cocktails and deep house on a rooftop terrace.', { i: 9, verified: true }),
  place('Jacaranda Courtyard', '7 Church Street, Pretoria Central', 'An open courtyard under purple trees, with markets and acoustic sets.', {
    i: 10,
    opening_at: '10:00:00.000',
    closing_at: '22:00:00.000',
  }),
  place('Kasi Kitchen', '12 Vilakazi Street, Orlando West, Soweto', 'Township kitchen serving kotas, bunny chow and pap with chakalaka.', {
    i: 11,
    opening_at: '08:00:00.000',
    closing_at: '21:00:00.000',
  }),
  place('Lekker Lounge', '45 Oxford Road, Rosebank, Johannesburg', 'Amapiano nights and a crowd that dances until closing.', { i: 12 }),
  place('Mzansi Music Hall', '2 Newtown Square, Newtown, Johannesburg', 'A concert hall for big names and album launches.', { i: 13, verified: true }),
  place('Ndlovu Shisanyama', '90 Khumalo Street, Thokoza', 'Choose your meat, we braai it, you enjoy it with live music.', {
    i: 14,
    opening_at: '10:00:00.000',
    closing_at: '23:00:00.000',
  }),
  place('Oyster Point', 'Main Road, Knysna', 'Lagoon views, fresh oysters and a sunny terrace.', { i: 15, opening_at: '12:00:00.000', closing_at: '22:00:00.000' }),
  place('Protea Terrace', '19 Kloof Street, Gardens, Cape Town', 'A terrace bar with mountain views and weekend brunch parties.', { i: 16 }),
  place('Quarry Amphitheatre', 'Old Quarry Road, Muldersdrift', 'Open-air stage carved into an old quarry, for festivals and concerts.', {
    i: 17,
    alert: { message: 'Bring a jacket: evenings get cold out here.', url: 'https://vibeora.test/alerts/quarry' },
  }),
  place('Rhythm Yard', '8 Juta Street, Braamfontein, Johannesburg', 'Warehouse parties, street food and live hip hop.', { i: 18 }),
  place('Savanna Sky Bar', '60 Sandton Drive, Sandton', 'Cocktail bar on the 20th floor: drinks only, no kitchen.', { i: 19, verified: true, menu: 'drinks' }),
  place('Table View Tavern', '3 Blaauwberg Road, Table View, Cape Town', 'Neighbourhood tavern with sport on big screens.', { i: 20 }),
  place('Ubuntu Live', '17 Gandhi Square, Marshalltown, Johannesburg', 'Live stage for local talent, open mic on Wednesdays.', { i: 21 }),
  place('Vista Wine Garden', 'R44, Stellenbosch', 'Wine tastings among the vines, with picnic baskets.', { i: 22, opening_at: '10:00:00.000', closing_at: '17:00:00.000' }),
  place('Waterfront Warehouse', 'Dock Road, Port Elizabeth', 'An industrial space by the harbour for big parties.', { i: 23, menu: 'none' }),
  place('Xanadu Social', '4 Melville Road, Melville, Johannesburg', 'Eclectic bar with vinyl nights and comedy.', { i: 24 }),
  place('Yellowwood Boma', 'Hazyview Road, White River', 'A boma under the stars with fires, storytelling and drums.', {
    i: 25,
    opening_at: '16:00:00.000',
    closing_at: '23:30:00.000',
  }),
  place('Zebra Crossing Club', '26 Seventh Street, Melville, Johannesburg', "The demo owner's own club: Afro-house on Fridays, jazz brunch on Sundays.", {
    i: 26,
    verified: true,
  }),
  place('Aloe Garden Café', '9 Voortrekker Road, Bellville, Cape Town', 'Garden café with cakes, coffee and weekend acoustic sets.', {
    i: 27,
    opening_at: '07:30:00.000',
    closing_at: '17:00:00.000',
  }),
  place('Baobab Beats', '55 Church Street, Polokwane', 'A new venue still setting up its payouts: upcoming shows are paid to the operator.', {
    i: 28,
    subaccount: '',
  }),
  // A name holding "&", so searches and links show that it arrives whole.
  place('Jazz & Wine', '31 Rivonia Road, Sandhurst, Johannesburg', 'Wine by the glass, small plates and live jazz trios from Thursday to Sunday.', {
    i: 29,
    opening_at: '17:00:00.000',
    closing_at: '00:30:00.000',
  }),
];

/**
 * Position of the demo owner's club in DEMO_PLACES, counted from 1 as `i` is, so the array holds
 * it at index 25. demo-events.js does not import this constant but writes 26 in five of its add
 * calls, so moving the club means changing both. Its `i` also drives the defaults: 26 % 4 = 2
 * picks the third fee list (80 before 22:00, 120 after), 26 % 10 + 1 gives image 7, and because 26
 * % 3 is 2 it is verified only through its own entry.
 */
const DEMO_OWNER_BUSINESS = 26;

/**
 * Dishes shared by the demo menus; no place carries a list of its own, only a `menu` kind of
 * 'full', 'drinks' or 'none'. Place 23 is the one with 'none', and its single demo event sells the
 * 'free' plan. Giving it a 'dining' or 'stay' plan would promise menu items that its kind rules
 * out, since both plans hold a package marked `dining`.
 */
const FOODS = [
  { name: 'Boerewors Roll', description: 'Grilled boerewors in a fresh roll with tomato relish.', price: 65 },
  { name: 'Bunny Chow', description: 'Quarter loaf filled with mutton curry.', price: 95 },
  { name: 'Chicken Wings', description: 'Twelve peri-peri wings with a lemon dip.', price: 89.5 },
  { name: 'Pap and Chakalaka', description: 'Stiff pap with spicy chakalaka and gravy.', price: 55 },
  { name: 'Vegetable Samoosas', description: 'Six crisp samoosas with chutney.', price: 45 },
];

/**
 * Kept apart from FOODS because place 19 has the 'drinks' kind and yet hosts an event with the
 * 'dining' plan, whose meal package can then draw on drinks alone. Prices are plain numbers, so
 * 72.5 prints without its second decimal unless the reader formats it.
 */
const DRINKS = [
  { name: 'Rock Shandy', description: 'Lemonade, soda water and bitters.', price: 38 },
  { name: 'Rooibos Iced Tea', description: 'House-brewed rooibos with honey and lemon.', price: 32 },
  { name: 'Craft Lager', description: '440 ml local craft lager.', price: 48 },
  { name: 'Amarula Milkshake', description: 'Cream liqueur shake with vanilla ice cream.', price: 72.5 },
  { name: 'Sparkling Water', description: '500 ml bottle.', price: 25 },
];

/**
 * demo-events.js refers to acts by number, from 0 to 9: event i takes i, i + 3 and i + 7, each %
 * 10, cut to 1 + i % 3 entries. Event 5 gets 5, 8 and 2, which as zero-based positions here are an
 * mc, the poet and another mc. The offsets differ modulo 10, so no event lists an act twice. The
 * 10 is written out there: an eleventh act would never be chosen, a shorter list would leave
 * numbers past its end, and reordering changes the line-ups.
 */
const ACTS = [
  { name: 'DJ Nandi', type: 'dj' },
  { name: 'The Karoo Collective', type: 'band' },
  { name: 'MC Thabo', type: 'mc' },
  { name: 'Lwazi Keys', type: 'dj' },
  { name: 'Siphesihle & The Sunsets', type: 'band' },
  { name: 'MC Zanele', type: 'mc' },
  { name: 'DJ Kgosi', type: 'dj' },
  { name: 'Amani Strings', type: 'band' },
  { name: 'Poet Lindiwe', type: 'poet' },
  { name: 'DJ Ayanda', type: 'dj' },
];

/**
 * The 'stay' plan in demo-events.js is described as covering every room, so an entry added here
 * widens what each such package offers. The price of that package, 1400, is written out in
 * PACKAGE_PLANS and not worked out from these prices, so changing a room's price leaves it as it
 * is.
 */
const ROOMS = [
  { name: 'Garden Suite', description: 'Double bed, garden view and breakfast for two.', price: 950 },
  { name: 'Deluxe Double', description: 'Queen bed, en-suite and late checkout.', price: 1200 },
  { name: 'Backpacker Bunk', description: 'A bunk in a shared room of six.', price: 250 },
];

/**
 * Phone numbers are strings because a number would lose the leading zero. The third one has no
 * digit above 7, so as a bare literal in non-strict code it would even be read as octal and become
 * a different value.
 */
const DELIVERIES = [
  { name: 'Mzansi Eats Delivery', phone_number: '0821234567' },
  { name: 'Quick Bite Couriers', phone_number: '0739876543' },
  { name: 'Kasi Runner', phone_number: '0615550123' },
];

/**
 * The number sits under `cellphone_number` here but under `phone_number` in DELIVERIES, so code
 * handling both lists cannot use one field name. It is text for the same reason as there. An entry
 * describes the car and holds no name for the driver.
 */
const DRIVERS = [
  { car_make: 'Toyota', car_model: 'Corolla Quest', car_colour: 'White', cellphone_number: '0823456789' },
  { car_make: 'Volkswagen', car_model: 'Polo Vivo', car_colour: 'Silver', cellphone_number: '0712223344' },
  { car_make: 'Hyundai', car_model: 'H-1 Minibus', car_colour: 'Grey', cellphone_number: '0609876543' },
  { car_make: 'Suzuki', car_model: 'Swift', car_colour: 'Red', cellphone_number: '0845551234' },
];

// `place` and FEES stay private, so importers see places with their defaults already filled in.
// Node caches the module and nothing is frozen, so a caller that changes an entry changes it for
// every other importer; copy before editing. demo-events.js is tied to these lists by bare numbers
// alone: its events use places 1 to 28, and place 29 hosts none. Insert new places at the end, or
// those numbers point at the wrong venue.
module.exports = { ACTS, DELIVERIES, DEMO_OWNER_BUSINESS, DEMO_PLACES, DRINKS, DRIVERS, FOODS, ROOMS };
