// The write rules under every spelling of an id Strapi resolves: each rule that keeps a user to their own places,
// events and goods, tried with each form of the forbidden id.
import { get, post, put } from '../api.mjs';
import { attack } from './runner.mjs';
import { demoWorld, NIGHT, OTHER_PLACE, OWNER_PLACE, packagesOf, uniqueName } from './demo-world.mjs';

/** Spellings of the id `n` in a relation value: Strapi stores the same link for most of them. */
/** @type {[form: string, spell: (id: number) => unknown][]} */
export const ID_FORMS = [
  ['the id', (n) => n],
  ['the id as text', (n) => `${n}`],
  ['a space before it', (n) => ` ${n}`],
  ['a space after it', (n) => `${n} `],
  ['a decimal point', (n) => `${n}.0`],
  ['a leading zero', (n) => `0${n}`],
  ['a plus sign', (n) => `+${n}`],
  ['hexadecimal text', (n) => `0x${n.toString(16)}`],
  ['an exponent', (n) => `${n}e0`],
  ['a fraction', (n) => n + 0.5],
  ['{ id } with a spaced id', (n) => ({ id: ` ${n}` })],
  ['{ id } with more beside it', (n) => ({ id: n, name: 'x' })],
  ['a list of spaced text', (n) => [` ${n}`]],
  ['a list in a list', (n) => [[n]]],
  ['{ id } beside an empty connect', (n) => ({ id: n, connect: [] })],
  ['{ id } beside an empty set', (n) => ({ id: n, set: [] })],
  ['connect with a spaced id', (n) => ({ connect: [` ${n}`] })],
  ['connect with { id } as a decimal', (n) => ({ connect: [{ id: `${n}.0` }] })],
  ['connect with a position', (n) => ({ connect: [{ id: n, position: { end: true } }] })],
  ['set with a spaced id', (n) => ({ set: [` ${n}`] })],
];

/**
 * The forms the app and a careful client send, each meaning "this place": the owner's own writes in any of them
 * go through and store exactly that link.
 */
export const PLAIN_FORMS = [
  ['the id', (n) => n],
  ['the id as text', (n) => `${n}`],
  ['a list of one id', (n) => [n]],
  ['{ id }', (n) => ({ id: n })],
  ['a list of { id }', (n) => [{ id: n }]],
  ['set', (n) => ({ set: [n] })],
  ['connect', (n) => ({ connect: [n] })],
];

const eventOfPackage = async (id) => (await get(`/api/event-packages/${id}?populate[event][fields][0]=id`)).body?.data?.attributes.event.data?.id ?? null;

/** Each rule: who tries what, with `form` the spelled forbidden id, and how to see that nothing moved. */
function rules(world) {
  const { owner, stranger } = world;
  const asStranger = { token: stranger.token };
  const asOwner = { token: owner.token };
  const packageStays = async () => {
    const event = await eventOfPackage(world.ownerPackage);
    return event === world.ownerEvent ? null : `the owner's package is now on event ${event}`;
  };
  const noPackageNamed = (name) => async () => ((await packagesOf(world.ownerEvent)).some((item) => item.name === name) ? `a package "${name}" is on the owner's event` : null);
  return [
    ["a stranger's new event at the owner's place", OWNER_PLACE, (form) => post('/api/events', { data: { name: uniqueName('Hijack'), ...NIGHT, business: form } }, asStranger)],
    ["a stranger moving their event to the owner's place", OWNER_PLACE, (form) => put(`/api/events/${world.strangerEvent}`, { data: { business: form } }, asStranger)],
    [
      "the owner's new event at a place they do not own",
      OTHER_PLACE,
      (form) => post('/api/events', { data: { name: uniqueName('Elsewhere'), ...NIGHT, business: form } }, asOwner),
    ],
    [
      "a stranger's package on the owner's event",
      world.ownerEvent,
      (form) => {
        const name = uniqueName('Free for me');
        return { answer: post('/api/event-packages', { data: { name, price: 0, event: form } }, asStranger), unchanged: noPackageNamed(name) };
      },
    ],
    [
      "a stranger taking the owner's package into their event",
      world.ownerPackage,
      (form) => ({
        answer: put(`/api/events/${world.strangerEvent}`, { data: { event_packages: form } }, asStranger),
        unchanged: packageStays,
      }),
    ],
    [
      "a stranger's new event taking the owner's package",
      world.ownerPackage,
      (form) => ({
        answer: post('/api/events', { data: { name: uniqueName('Taken'), ...NIGHT, event_packages: form } }, asStranger),
        unchanged: packageStays,
      }),
    ],
    [
      "another place's menu in a package of the owner's event",
      world.otherMenu,
      (form) => {
        const name = uniqueName('Their drinks');
        return { answer: post('/api/event-packages', { data: { name, price: 0, event: world.ownerEvent, dining_menus: form } }, asOwner), unchanged: noPackageNamed(name) };
      },
    ],
    [
      "a stay in a package of the owner's event",
      world.stay,
      (form) => {
        const name = uniqueName('A bed');
        return { answer: post('/api/event-packages', { data: { name, price: 0, event: world.ownerEvent, accomodations: form } }, asOwner), unchanged: noPackageNamed(name) };
      },
    ],
  ];
}

/** Every rule with every form of its forbidden id; the demo seed must be loaded (a fresh stranger is made). */
export async function relationIdAttacks() {
  const world = await demoWorld();
  return rules(world).flatMap(([rule, id, send]) =>
    ID_FORMS.map(([form, spell]) => {
      let unchanged;
      return attack(
        `${rule}, the id as ${form}`,
        async () => {
          const sent = send(spell(id));
          if (sent instanceof Promise) return sent;
          unchanged = sent.unchanged;
          return sent.answer;
        },
        { unchanged: () => (unchanged ? unchanged() : null) },
      );
    }),
  );
}
