// The demo seed as the attacks meet it: the demo owner with their verified club, tonight's event there and its
// packages, another place's menu, a stay, and a fresh stranger with a placeless event of their own.
import { freshAccount, get, post, registerConfirmed, signIn } from '../api.mjs';
import { DOOR_NIGHT } from '../tickets.mjs';

export const OWNER_PLACE = 26;
// A place nobody signed in here owns.
export const OTHER_PLACE = 1;
export const NIGHT = { start_at: '2030-03-01T20:00:00.000Z', end_at: '2030-03-01T23:00:00.000Z' };

let counter = 0;
/** A name no other record of this run has, to find what an attack left behind. */
export const uniqueName = (what) => `${what} ${process.pid}-${Date.now().toString(36)}-${(counter += 1)}`;

const firstId = async (path) => {
  const { body } = await get(path);
  const id = body?.data?.[0]?.id;
  if (!id) throw new Error(`the demo seed has nothing at ${path}`);
  return id;
};

/** A user who signs in: `{ token, id, email }`. */
export const account = async (prefix = 'stranger') => {
  const signedUp = await registerConfirmed(freshAccount(prefix));
  return { token: signedUp.jwt, id: signedUp.user.id, email: signedUp.email };
};

export async function demoWorld() {
  const demo = await signIn();
  const owner = { token: demo.jwt, id: demo.user.id };
  const stranger = await account();
  const night = (await get(`/api/events?filters[name][$eq]=${encodeURIComponent(DOOR_NIGHT)}&populate[event_packages][sort]=id`)).body.data[0];
  const created = await post('/api/events', { data: { name: uniqueName('Stranger night'), ...NIGHT } }, { token: stranger.token });
  if (created.status !== 200) throw new Error(`the stranger's event answered ${created.status}`);
  return {
    owner,
    stranger,
    ownerEvent: night.id,
    ownerPackage: night.attributes.event_packages.data[0].id,
    ownMenu: await firstId(`/api/dining-menus?filters[business][id][$eq]=${OWNER_PLACE}`),
    otherMenu: await firstId(`/api/dining-menus?filters[business][id][$ne]=${OWNER_PLACE}&filters[business][id][$notNull]=true`),
    stay: await firstId('/api/accomodations'),
    strangerEvent: created.body.data.id,
  };
}

/** The ids of an event's published packages, as anyone reads them. */
export async function packagesOf(eventId) {
  const { body } = await get(`/api/events/${eventId}?populate[event_packages][fields][0]=name`);
  return (body?.data?.attributes.event_packages.data ?? []).map((item) => ({ id: item.id, name: item.attributes.name }));
}
