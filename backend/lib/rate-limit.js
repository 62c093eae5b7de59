// Fixed windows counted in the shared database, so every process behind a load balancer sees the same budget.
const { HttpError } = require('./http');

/** How long to wait, in the unit a person reads it in. */
function waitText(seconds) {
  if (seconds < 120) return `${seconds} seconds`;
  if (seconds < 7200) return `${Math.ceil(seconds / 60)} minutes`;
  return `${Math.ceil(seconds / 3600)} hours`;
}

function rowsOf(result) {
  return Array.isArray(result) ? result : (result?.rows ?? []);
}

async function countHit(knex, key, windowMs, now, weight) {
  const start = now - (now % windowMs);
  const result = await knex.raw(
    `INSERT INTO vibeora_rate_windows ("key", window_start, "count") VALUES (?, ?, ?)
     ON CONFLICT ("key") DO UPDATE SET
       "count" = CASE WHEN vibeora_rate_windows.window_start = excluded.window_start THEN vibeora_rate_windows."count" + excluded."count" ELSE excluded."count" END,
       window_start = excluded.window_start
     RETURNING "count"`,
    [key, start, weight],
  );
  return { count: Number(rowsOf(result)[0]?.count ?? weight), resetAt: start + windowMs };
}

/**
 * Counts a request (or `weight` units of work, such as the entries of a batch) under the key and refuses it with
 * 429 once the window's budget is spent.
 */
async function limit(strapi, key, budget, windowMs = 60_000, message = 'Too many requests.', weight = 1) {
  const now = Date.now();
  const { count, resetAt } = await countHit(strapi.db.connection, key, windowMs, now, weight);
  if (Math.random() < 0.01)
    await strapi.db
      .connection('vibeora_rate_windows')
      .where('window_start', '<', now - 24 * 3600_000)
      .delete();
  if (count > budget) {
    const waitSeconds = Math.max(1, Math.ceil((resetAt - now) / 1000));
    throw new HttpError(429, `${message} Please try again in ${waitText(waitSeconds)}.`, {}, { waitSeconds });
  }
}

/** Gives back one request counted under the key in the current window (one that turned out to cost nothing). */
async function refund(strapi, key, windowMs = 60_000) {
  const now = Date.now();
  await strapi.db
    .connection('vibeora_rate_windows')
    .where({ key, window_start: now - (now % windowMs) })
    .where('count', '>', 0)
    .decrement('count', 1);
}

module.exports = { limit, refund };
