// Answers for shared links, `/event/ID` and `/places/ID`: the web export's page with the record's preview in it
// (content.js, page.js). Each answer is kept in memory under the database's content version, as the public read
// cache keeps its answers (lib/performance/content-version), so a write through any process is never hidden by a
// preview made before it; an event's preview is also made afresh once its end has passed. A burst of requests for
// the same record at the same version waits for the one answer being made.
const fs = require('node:fs');

const { AnswerCache } = require('../performance/answer-cache');
const { createVersionReader } = require('../performance/content-version');
const { previewContent, turnsAt } = require('./content');
const { previewPage } = require('./page');
const { linkTarget, readRecord } = require('./records');

/** @typedef {ReturnType<AnswerCache['make']> & { status?: number, turnsAt?: number }} PreviewEntry a kept answer and when it must be made again */

const LIMITS = { maxEntries: 2000, maxBytes: 32 * 1024 * 1024 };
const TEMPLATE_RECHECK_MS = 1000;

function createLinkPreviews(strapi, { publicUrl, now = Date.now, limits = LIMITS }) {
  const cache = new AnswerCache(limits);
  const currentVersion = createVersionReader(strapi.db.connection);
  const making = new Map();
  /** @type {{ file: string | null, mtimeMs: number, text: string, checkedAt: number }} */
  let template = { file: null, mtimeMs: -1, text: '', checkedAt: -Infinity };

  // The page is looked at again at most once a second: a new export is seen within a second, and a burst of
  // previews costs no file system call each.
  function templateText(file) {
    if (template.file === file && now() - template.checkedAt < TEMPLATE_RECHECK_MS) return template;
    const { mtimeMs } = fs.statSync(file);
    if (template.file !== file || template.mtimeMs !== mtimeMs) template = { file, mtimeMs, text: fs.readFileSync(file, 'utf8'), checkedAt: -Infinity };
    template.checkedAt = now();
    return template;
  }

  async function make(target, page, key, version) {
    const record = await readRecord(strapi, target);
    const at = now();
    const content = previewContent(target, record, { publicUrl, now: at });
    /** @type {PreviewEntry} */
    const entry = cache.make(key, version, Buffer.from(previewPage(page.text, target.kind, content)));
    entry.status = content.status;
    entry.turnsAt = turnsAt(record, at);
    return entry;
  }

  /** The preview answer for `ctx` over the export's `indexFile`, or null when the path names no record's link. */
  return async function linkPreview(ctx, indexFile) {
    const target = linkTarget(ctx.path);
    if (!target) return null;
    const page = templateText(indexFile);
    const version = await currentVersion();
    cache.observe(version);
    const key = `${target.kind}:${Number(target.id)}:${page.mtimeMs}`;
    /** @type {PreviewEntry | null} */
    const kept = cache.get(key, version);
    if (kept && (kept.turnsAt ?? Infinity) > now()) return { entry: kept, how: 'hit' };
    const pending = making.get(key);
    if (pending?.version === version) return { entry: await pending.answer, how: 'hit' };
    const answer = make(target, page, key, version);
    making.set(key, { version, answer });
    try {
      return { entry: await answer, how: 'miss' };
    } finally {
      if (making.get(key)?.answer === answer) making.delete(key);
    }
  };
}

/** Writes a preview answer of `createLinkPreviews` into `ctx`; the compression middleware sends its kept copies. */
function servePreview(ctx, { entry, how }) {
  ctx.status = entry.status;
  ctx.type = 'text/html; charset=utf-8';
  ctx.set('cache-control', 'no-cache');
  ctx.set('x-link-preview', how);
  ctx.body = entry.body;
  ctx.state.compressedCopies = (coding) => entry.copy(coding);
}

module.exports = { createLinkPreviews, servePreview };
