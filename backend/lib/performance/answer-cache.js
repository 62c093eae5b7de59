// Public answers kept in memory under the content version they were made at. The whole store is dropped when the
// version moves (see content-version.js); within one version the least recently used answers go first once the
// store holds `maxEntries` answers or `maxBytes` of bodies and their compressed copies.
const { compress } = require('./compress');

class CachedAnswer {
  constructor(version, body, onGrow) {
    this.version = version;
    this.body = body;
    this.bytes = body.length;
    this.copies = new Map();
    this.onGrow = onGrow;
  }

  /** The body in `coding`, compressed once for every request that asks for it. */
  copy(coding) {
    let copy = this.copies.get(coding);
    if (!copy) {
      copy = compress(this.body, coding);
      this.copies.set(coding, copy);
      copy.then(
        (made) => {
          this.bytes += made.length;
          this.onGrow(this, made.length);
        },
        () => this.copies.delete(coding),
      );
    }
    return copy;
  }
}

class AnswerCache {
  constructor({ maxEntries, maxBytes }) {
    this.maxEntries = maxEntries;
    this.maxBytes = maxBytes;
    this.entries = new Map();
    this.bytes = 0;
    this.version = null;
  }

  /** Drops every answer when `version` is not the one they were made at. */
  observe(version) {
    if (version === this.version) return;
    this.version = version;
    this.entries.clear();
    this.bytes = 0;
  }

  get(key, version) {
    const entry = this.entries.get(key);
    if (!entry || entry.version !== version) return null;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  /** An answer for `key` made at `version`; kept only when that is still the latest version seen and it fits. */
  make(key, version, body) {
    const entry = new CachedAnswer(version, body, (grown, by) => {
      if (this.entries.get(key) !== grown) return;
      this.bytes += by;
      this.evict();
    });
    if (version !== this.version || body.length > this.maxBytes / 8) return entry;
    this.remove(key);
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    this.evict();
    return entry;
  }

  remove(key) {
    const old = this.entries.get(key);
    if (!old) return;
    this.entries.delete(key);
    this.bytes -= old.bytes;
  }

  evict() {
    while (this.entries.size > this.maxEntries || (this.bytes > this.maxBytes && this.entries.size > 0)) {
      this.remove(this.entries.keys().next().value);
    }
  }
}

module.exports = { AnswerCache };
