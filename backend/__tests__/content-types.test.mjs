// The Strapi content types are rendered from the development server's schema: any edit on either side that is
// not carried to the other fails here. Run through tsx (it reads the TypeScript schema).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { CONTENT_TYPES } from '../../server/src/content/schema.ts';
import { BACKEND_DIR, renderApiFiles, renderContentTypeFiles, strapiUid } from '../scripts/content-types.mjs';

/**
 * A file that is absent reads as null, so its test fails as an ordinary mismatch instead of
 * stopping the suite with a read error.
 */
const committed = (file) => (existsSync(path.join(BACKEND_DIR, file)) ? readFileSync(path.join(BACKEND_DIR, file), 'utf8') : null);

describe('content types follow the development server', async () => {
  // Rendering is awaited before any test is registered, because each rendered path becomes a test
  // of its own. The comparison is of exact text, so even a change of spacing in a committed file
  // fails.
  const files = new Map([...(await renderContentTypeFiles()), ...renderApiFiles()]);
  for (const [file, text] of files) {
    it(`${file} is what the schema renders (npm run generate)`, () => {
      assert.equal(committed(file), text);
    });
  }

  // Types that are not listed are expected under the same name on both sides; money is the one
  // that changes, to decimal.
  const STRAPI_TYPES = { money: 'decimal', enumeration: 'enumeration' };
  for (const [name, type] of CONTENT_TYPES) {
    if (name === 'files') continue;
    it(`${name}: every field and relation has its Strapi counterpart`, () => {
      // Users extend the plugin's own type and live in its folder. Elsewhere the last part of the
      // uid names both folders: api::event.event leads to
      // src/api/event/content-types/event/schema.json.
      const file = name === 'users' ? 'src/extensions/users-permissions/content-types/user/schema.json' : `src/api/${strapiUid(name).split('.').pop()}/content-types/${strapiUid(name).split('.').pop()}/schema.json`;
      const schema = JSON.parse(committed(file));
      for (const [field, attribute] of Object.entries(type.attributes)) {
        const strapi = schema.attributes[field];
        assert.ok(strapi, `${name}.${field} is missing from ${file}`);
        if (attribute.kind === 'media') assert.equal(strapi.type, 'media');
        else if (attribute.kind === 'relation') assert.deepEqual([strapi.type, strapi.target], ['relation', strapiUid(attribute.target)]);
        else if (name !== 'users') assert.equal(strapi.type, STRAPI_TYPES[attribute.type] ?? attribute.type, `${name}.${field}`);
        // The check goes one way: a field marked private in the development schema must be private
        // in Strapi too, or the backend could send it out.
        if (attribute.kind === 'scalar' && attribute.private) assert.equal(strapi.private, true, `${name}.${field} must stay private`);
      }
      if (name !== 'users') assert.equal(schema.options.draftAndPublish, type.draftAndPublish);
    });
  }
});
