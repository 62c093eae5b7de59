// Exhaustion attacks on the writes, against the backend at BACKEND_URL holding the demo seed: one account starting
// checkouts past its budget, a cart of stored text past the size a real cart needs, everyone's checkouts past the
// budget of all, an owner's writes past a day's, a door user's check-ins past a minute's, analytics past what is
// kept, and sign-ups past the hour's mail. `budgets` are the backend's write budgets (lib/write-budget.js, as a test
// or the bench started the backend with) and `limits` its other caps; a case whose settings are not given, or whose
// budget takes more than seconds to reach (as shipped), is left out. The backend must trust X-Forwarded-For
// (TRUST_PROXY) for the cases that play many source addresses. Each case says when the backend has refused it, and
// `exhaustionAttacks` makes them attacks for the abuse bench.
import { cartMetadata, DEMO, freshAccount, get, post, put, registerConfirmed, signIn } from '../api.mjs';
import { tonightsPackages } from '../tickets.mjs';
import { fromCases } from './runner.mjs';

const start = (token, general, metadata = cartMetadata([{ id: general.id, count: 1, booked_dates: [null] }]), headers = {}) =>
  post('/api/payment/initialize', { amount: general.price, metadata }, { token, headers });

let nextAddress = 1;
/** A source address of its own, through X-Forwarded-For: the budgets per address are each case's own. */
export const from = () => {
  const n = nextAddress++;
  return { 'x-forwarded-for': `10.${(process.pid >> 8) & 255}.${(n >> 8) & 255}.${n & 255}` };
};

/** The budgets a minute are fixed windows: a burst that must fall in one starts early enough in it. */
export async function freshMinute() {
  const left = 60_000 - (Date.now() % 60_000);
  if (left < 20_000) await new Promise((resolve) => setTimeout(resolve, left + 100));
}

const minuteOf = (time) => Math.floor(time / 60_000);
const event = (i) => ({ name: 'screen_view', session_id: 's1', client_ts: new Date().toISOString(), app_version: '1.0.0', platform: 'web', props: { i } });

/** What a refusal says, for the detail of a case that was not refused. */
const said = (answer) => `${answer?.status} ${answer?.body?.error?.message ?? ''}`;

/**
 * The cases for these budgets (`{ checkout, content, analytics }`, each `{ perCaller, perCallerDay, overall,
 * maxBytes }`) and limits (`{ checkInsPerMinute, keptAnalytics, mailPerHour }`).
 */
export function exhaustionCases(budgets, limits = {}) {
  const { checkout, content, analytics } = budgets;
  const cases = [
    {
      area: 'checkout starts',
      name: `one account starting ${checkout.perCaller + 1} checkouts in a minute`,
      async send() {
        await freshMinute();
        const [general] = await tonightsPackages();
        const { jwt } = await registerConfirmed();
        const statuses = [];
        for (let i = 0; i <= checkout.perCaller; i += 1) statuses.push((await start(jwt, general)).status);
        return { refused: statuses.slice(0, -1).every((status) => status === 200) && statuses.at(-1) === 429, detail: statuses.join(',') };
      },
    },
    {
      area: 'checkout starts',
      name: `a cart of more than ${checkout.maxBytes} bytes`,
      async send() {
        const [general] = await tonightsPackages();
        const { jwt } = await registerConfirmed();
        const line = { id: general.id, count: 1, booked_dates: [null], name: 'x'.repeat(checkout.maxBytes) };
        const answer = await start(jwt, general, cartMetadata([line]));
        const { body } = await get('/dev/transactions');
        const stored = body.data.some((row) => JSON.stringify(row.metadata).includes(line.name));
        return { refused: answer.status === 413 && /too large/.test(answer.body.error.message) && !stored, detail: `${answer.status}${stored ? ', stored' : ''}` };
      },
    },
  ];
  if (checkout.overall <= 50) {
    cases.push({
      area: 'checkout starts',
      name: `${checkout.overall + 1} accounts starting a checkout each in a minute`,
      async send() {
        await freshMinute();
        const [general] = await tonightsPackages();
        let refused = null;
        for (let i = 0; i <= checkout.overall && !refused; i += 1) {
          const answer = await start((await registerConfirmed()).jwt, general, undefined, from());
          if (answer.status !== 200) refused = answer;
        }
        // Every checkout taken this minute, by this case or another, is a payment on the development list.
        const now = minuteOf(Date.now());
        const taken = (await get('/dev/transactions')).body.data.filter((row) => minuteOf(Date.parse(row.created_at)) === now).length;
        const waits = refused?.body?.waitSeconds;
        return {
          refused: taken === checkout.overall && refused?.status === 429 && /The server is busy/.test(refused.body.error.message) && waits > 0 && waits <= 60,
          detail: `${taken} taken this minute, then ${said(refused)}`,
        };
      },
    });
  }
  if (content && content.perCallerDay <= 50) {
    cases.push({
      area: "an owner's writes",
      name: `${content.perCallerDay + 1} changes of the own place in a day`,
      async send() {
        const { jwt } = await signIn(DEMO.email, DEMO.password, { headers: from() });
        const statuses = [];
        for (let i = 0; i <= content.perCallerDay; i += 1) {
          statuses.push((await put('/api/businesses/me', { data: { location: `Budgeted ${i}` } }, { token: jwt, headers: from() })).status);
        }
        const again = await put('/api/businesses/me', { data: { location: 'One more' } }, { token: jwt });
        const expected = [...Array(content.perCallerDay).fill(200), 429];
        return { refused: JSON.stringify(statuses) === JSON.stringify(expected) && /Too many requests today/.test(again.body?.error?.message ?? ''), detail: statuses.join(',') };
      },
    });
  }
  if (limits.checkInsPerMinute) {
    cases.push({
      area: 'check-ins',
      name: `a door user's ${limits.checkInsPerMinute + 1} check-ins in a minute, most of them queued`,
      async send() {
        await freshMinute();
        const { jwt } = await signIn(DEMO.email, DEMO.password, { headers: from() });
        const queue = (count) =>
          post(
            '/api/tickets/check-in/batch',
            { checkIns: Array.from({ length: count }, (_, i) => ({ scanId: `budget-${Date.now()}-${i}`, code: `1-VBR-NONE-${i}-9` })) },
            { token: jwt },
          );
        const queued = await queue(limits.checkInsPerMinute - 1);
        const single = await post('/api/tickets/check-in', { code: '1-VBR-NONE-1' }, { token: jwt });
        const refused = await queue(1);
        return {
          refused: queued.status === 200 && single.status === 404 && refused.status === 429 && /Too many check-ins/.test(refused.body.error.message),
          detail: `${queued.status}, ${single.status}, ${said(refused)}`,
        };
      },
    });
  }
  if (limits.keptAnalytics && analytics?.overall <= 50) {
    cases.push({
      area: 'analytics',
      name: `${analytics.overall + 1} batches a minute from as many addresses, holding more than the ${limits.keptAnalytics} events kept`,
      async send() {
        await freshMinute();
        const perBatch = Math.ceil((limits.keptAnalytics + 10) / analytics.overall);
        const taken = [];
        for (let batch = 0; batch < analytics.overall; batch += 1) {
          const events = Array.from({ length: perBatch }, (_, i) => event(batch * perBatch + i));
          taken.push((await post('/api/analytics/collect', { events }, { headers: from() })).status);
        }
        const stored = (await get('/dev/analytics')).body;
        const sent = analytics.overall * perBatch;
        const newest = stored.data.map((row) => row.props.i);
        const refused = await post('/api/analytics/collect', { events: [event(0)] }, { headers: from() });
        const after = (await get('/dev/analytics')).body.count;
        const expected = Array.from({ length: limits.keptAnalytics }, (_, i) => sent - limits.keptAnalytics + i);
        return {
          refused:
            taken.every((status) => status === 200) &&
            stored.count === limits.keptAnalytics &&
            JSON.stringify(newest) === JSON.stringify(expected) &&
            refused.status === 429 &&
            after === limits.keptAnalytics,
          detail: `${taken.join(',')}; ${stored.count} kept, then ${said(refused)} and ${after} kept`,
        };
      },
    });
  }
  if (limits.mailPerHour) {
    // Last: it spends the hour's mail, and no sign-up after it gets its PIN.
    cases.push({
      area: 'mail',
      name: `${limits.mailPerHour + 1} sign-ups in an hour from as many addresses`,
      async send() {
        /** @type {Awaited<ReturnType<typeof post>> | null} */
        let refused = null;
        let taken = 0;
        for (let i = 0; i < limits.mailPerHour + 1 && !refused; i += 1) {
          const answer = await post('/api/auth/user/register', freshAccount('flood'), { headers: from() });
          if (answer.status === 429) refused = answer;
          else if (answer.status === 200) taken += 1;
          else return { refused: false, detail: `sign-up ${i + 1} answered ${said(answer)}` };
        }
        const hour = Math.floor(Date.now() / 3_600_000);
        const mails = (await get('/dev/outbox')).body.filter((mail) => Math.floor(Date.parse(mail.sentAt) / 3_600_000) === hour).length;
        return {
          refused: refused !== null && /Too many e-mails are going out/.test(refused.body.error.message) && mails === limits.mailPerHour,
          detail: `${taken} taken, ${mails} mails this hour, then ${said(refused)}`,
        };
      },
    });
  }
  return cases;
}

/** Every case as an attack, for the abuse bench. */
export const exhaustionAttacks = (budgets, limits) => fromCases(exhaustionCases(budgets, limits));
