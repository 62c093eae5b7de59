#!/usr/bin/env node
// The head and the first paint of the exported web page.
// - A browser that holds a signed-in session asks for the signed-in chunk at once, beside the entry, instead of after
//   the entry has run and found the session: a small script in the head adds the preload when the stored session
//   says signed in, so a signed-out start keeps all its bandwidth for the entry.
// - The page paints the app's first screen from its HTML, before the script has run: a copy of the sign-in screen
//   and of the loading view as the export draws them (scripts/startSnapshot.mjs), of which the same script shows
//   the sign-in screen only to a signed-out start at "/", and the loading view to every other start, so nobody with
//   a stored session sees the sign-in form flash. The app removes the copy once it has drawn its own first screen.
//   Without a Chromium to draw them with, the page is written without the copy, with a warning.
// The backend allows the head's script by its hash (backend/lib/link-previews/script-hashes.js). Run after every web
// export and before precompress.mjs, which compresses the page it leaves.
//
//   node scripts/webHead.mjs DIR
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { captureStartScreens } from './startSnapshot.mjs';
import { AUTH_STORAGE_KEY } from '../test-support/storageKeys.mjs';

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');
/** The signed-in chunk is the module src/shell/signedIn/screens.ts, which Metro names the chunk after. */
const SIGNED_IN_CHUNK = /^\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;
const MARK = 'signed-in-preload';
const SNAPSHOT = 'start-snapshot';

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

/**
 * The script that asks for `chunk` when the stored session is signed in, and marks the page `data-start` "sign-in"
 * for a signed-out start at "/" and "loading" for any other; a store that cannot be read counts as signed out.
 */
export function preloadScript(chunk) {
  const code = `(function(){var d=document.documentElement,i=false;try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(AUTH_STORAGE_KEY)}));i=!!(s&&s.state&&s.state.isLoggedIn===true)}catch(e){}d.setAttribute("data-start",!i&&location.pathname==="/"?"sign-in":"loading");if(i){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(chunk)};document.head.appendChild(l)}})()`;
  return `<script id="${MARK}">${code}</script>`;
}

/** Where the copy sits: over the app's root, shown once the head's script has chosen, never over a link's preview. */
const HOST_RULES = `#${SNAPSHOT}{position:fixed;inset:0;z-index:1;display:none;pointer-events:none}html[data-start] #${SNAPSHOT}{display:flex}#link-preview~#${SNAPSHOT}{display:none}`;
/** Inside the copy: the one screen the head's script chose. */
const SCREEN_RULES = `.sign-in,.loading{display:none;flex:1}:host-context(html[data-start=sign-in]) .sign-in,:host-context(html[data-start=loading]) .loading{display:flex}`;
const FONT_FACES = /@font-face\s*\{[^}]*\}/g;

/**
 * The head's style and the body's copy of the first screens, from `captureStartScreens`. The copy lives in a closed
 * shadow root of its own, declared in the HTML: the app's style sheet, which grows as the app draws, never makes the
 * browser restyle the copy, and no query of the page's elements (a test's, a screen reader's) reaches into it. Only
 * the fonts stay in the page's head, where a browser takes them.
 */
export function snapshotMarkup({ signIn, loading, styles }) {
  const safe = (css) => css.replace(/<\/style/gi, '<\\/style');
  const fonts = (styles.match(FONT_FACES) ?? []).join('\n');
  const screenStyles = styles.replace(FONT_FACES, '');
  return {
    head: `<style id="${SNAPSHOT}-style">${safe(fonts)}\n${HOST_RULES}</style>`,
    body: `<div id="${SNAPSHOT}" inert aria-hidden="true"><template shadowrootmode="closed"><style>${safe(screenStyles)}\n${SCREEN_RULES}</style><div class="sign-in">${signIn}</div><div class="loading">${loading}</div></template></div>`,
  };
}

/** The page without what an earlier run wrote, and with the export's attribute of the React name written as HTML's. */
function cleanPage(html) {
  return html
    .replace(new RegExp(`<script id="${MARK}">.*?</script>`), '')
    .replace(new RegExp(`<style id="${SNAPSHOT}-style">[\\s\\S]*?</style>`), '')
    .replace(new RegExp(`<div id="${SNAPSHOT}"[\\s\\S]*?<!--/${SNAPSHOT}-->`), '')
    .replace(/<meta httpEquiv=/g, '<meta http-equiv=');
}

/** Writes the head's script and the first screens' copy into the page, in place of those an earlier run wrote. */
export async function writeWebHead(distDir, { capture = captureStartScreens, warn = console.warn } = {}) {
  const page = path.join(distDir, 'index.html');
  const html = cleanPage(readFileSync(page, 'utf8'));
  if (!html.includes('</head>') || !/<body[^>]*>/.test(html)) throw new Error(`${page} has no head or body`);
  const withScript = html.replace('</head>', `${preloadScript(signedInChunkPath(distDir))}</head>`);
  writeFileSync(page, withScript);
  let snapshot;
  try {
    snapshot = snapshotMarkup(await capture(distDir));
  } catch (error) {
    warn(`Warning: the page is written without its first screens drawn in HTML: ${error instanceof Error ? error.message : error}`);
    return;
  }
  writeFileSync(
    page,
    withScript.replace('</head>', `${snapshot.head}</head>`).replace(/<body[^>]*>/, (body) => `${body}\n    ${snapshot.body}<!--/${SNAPSHOT}-->`),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/webHead.mjs DIR');
    process.exit(2);
  }
  try {
    await writeWebHead(path.resolve(dir));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
