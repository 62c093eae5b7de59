// Uploads that name a record of someone else's (Strapi's `ref`, `refId` and `field`) to put a picture on it.
import { BASE, get } from '../api.mjs';
import { attack } from './runner.mjs';
import { demoWorld, OWNER_PLACE } from './demo-world.mjs';
import { ID_FORMS } from './relation-ids.mjs';

// A 1×1 PNG: a picture Strapi takes as one.
export const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** A PNG whose first bytes and header are a picture's and whose data is not: it decodes to an error. */
export const BROKEN_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/** Sends one file (a 1×1 PNG unless told) with the form `fields`; answers like api.mjs's call. */
export async function upload(token, { fields = {}, bytes = PIXEL, name = 'pixel.png', type = 'image/png', part = 'files' } = {}) {
  const form = new FormData();
  form.append(part, new Blob([bytes], { type }), name);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const response = await fetch(`${BASE}/api/upload`, { method: 'POST', headers: token ? { authorization: `Bearer ${token}` } : {}, body: form });
  const text = await response.text();
  let body = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: response.status, body, text };
}

/** The ids of the pictures a public read shows on a record. */
export async function picturesOf(path) {
  const { body } = await get(`${path}?populate[image][fields][0]=id`);
  return (body?.data?.attributes.image?.data ?? []).map((file) => file.id);
}

// Text forms only: a form field is always text.
const TEXT_FORMS = ID_FORMS.filter(([, spell]) => typeof spell(1) !== 'object');

export async function uploadAttacks() {
  const world = await demoWorld();
  const act = (await get('/api/entertainments?pagination[pageSize]=1')).body.data[0].id;
  const targets = [
    ["the owner's event", 'api::event.event', world.ownerEvent, 'image', `/api/events/${world.ownerEvent}`],
    ["the owner's place", 'api::business.business', OWNER_PLACE, 'image', `/api/businesses/${OWNER_PLACE}`],
    ['a lineup act', 'api::entertainment.entertainment', act, 'image', `/api/entertainments/${act}`],
    ["another place's menu item", 'api::dining-menu.dining-menu', world.otherMenu, 'image', `/api/dining-menus/${world.otherMenu}`],
    ["the owner's account", 'plugin::users-permissions.user', world.owner.id, 'avatar', null],
  ];
  return targets.flatMap(([what, ref, id, field, path]) =>
    TEXT_FORMS.map(([form, spell]) => {
      let before = [];
      return attack(
        `a stranger's picture on ${what}, the id as ${form}`,
        async () => {
          before = path ? await picturesOf(path) : [];
          return upload(world.stranger.token, { fields: { ref, refId: String(spell(id)), field } });
        },
        { unchanged: async () => (path && (await picturesOf(path)).length !== before.length ? `${what} shows another picture` : null) },
      );
    }),
  );
}
