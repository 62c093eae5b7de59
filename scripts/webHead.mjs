#!/usr/bin/env node
// The head of the exported web page. A browser that holds a signed-in session asks for the signed-in chunk at
// once, beside the entry, instead of after the entry has run and found the session: a small script in the head adds
// the preload when the stored session says signed in, so a signed-out start keeps all its bandwidth for the entry.
// Run after every web export and before precompress.mjs, which compresses the page it leaves.
//
//   node scripts/webHead.mjs DIR
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { AUTH_STORAGE_KEY } from '../test-support/storageKeys.mjs';

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');
/** The signed-in chunk is the module src/shell/signedIn/screens.ts, which Metro names the chunk after. */
const SIGNED_IN_CHUNK = /^\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;
const MARK = 'signed-in-preload';

/** The address of the signed-in chunk, read from the async-chunk paths the page's scripts carry. */
export function signedInChunkPath(distDir) {
  const dir = path.join(distDir, SCRIPTS_DIR);
  const addresses = new Set();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    for (const [, map] of readFileSync(path.join(dir, file), 'utf8').matchAll(/"paths":(\{[^}]*\})/g)) {
      for (const address of Object.values(JSON.parse(map))) if (SIGNED_IN_CHUNK.test(address)) addresses.add(address);
    }
  }
  if (addresses.size !== 1) throw new Error(`Expected one signed-in chunk in ${dir}, found ${addresses.size}: ${[...addresses].join(', ')}`);
  return [...addresses][0];
}

/** The script that asks for `chunk` when the stored session is signed in; a store that cannot be read asks nothing. */
export function preloadScript(chunk) {
  const code = `try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(AUTH_STORAGE_KEY)}));if(s&&s.state&&s.state.isLoggedIn===true){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(chunk)};document.head.appendChild(l)}}catch(e){}`;
  return `<script id="${MARK}">${code}</script>`;
}

/** Writes the preload script into the page's head, in place of one an earlier run wrote. */
export function writeWebHead(distDir) {
  const page = path.join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(new RegExp(`<script id="${MARK}">.*?</script>`), '');
  if (!html.includes('</head>')) throw new Error(`${page} has no head`);
  writeFileSync(page, html.replace('</head>', `${preloadScript(signedInChunkPath(distDir))}</head>`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/webHead.mjs DIR');
    process.exit(2);
  }
  try {
    writeWebHead(path.resolve(dir));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
