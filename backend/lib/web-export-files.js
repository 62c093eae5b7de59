// Which file of the app's web export an address names. Both servers serve the export the same way: no dotfiles,
// nothing outside its folder, "/about" finds about.html, and a missing bundle or picture is not the app's page.
const fs = require('node:fs');
const path = require('node:path');

/**
 * The file at `relative` inside `root`, or null: never a folder, never a path that leaves `root`.
 * @param {string} root
 * @param {string} relative
 * @returns {string | null}
 */
function fileIn(root, relative) {
  const resolved = path.resolve(root, relative);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(resolved).isFile() ? resolved : null;
  } catch {
    return null;
  }
}

/**
 * The address's path inside the export (decoded, without leading slashes), or null when it cannot be decoded.
 * @param {string} pathname
 * @returns {string | null}
 */
function exportPath(pathname) {
  try {
    return decodeURIComponent(pathname).replace(/^\/+/, '');
  } catch {
    return null;
  }
}

/** Names starting with a dot (.env, .git, .DS_Store) are never part of what the export means to publish. */
/** @param {string} relative */
const isHidden = (relative) => relative.split(/[\\/]/).some((segment) => segment.startsWith('.'));

/**
 * An address with an extension other than .html names a bundle, picture or font, never one of the app's pages.
 * @param {string} relative
 */
function namesAsset(relative) {
  const extension = path.extname(relative);
  return extension !== '' && extension !== '.html';
}

/**
 * The file `relative` names, or for a name without an extension the page of that name; null when neither exists.
 * @param {string} root
 * @param {string} relative
 * @returns {string | null}
 */
function namedFile(root, relative) {
  if (!relative || relative.includes('\0')) return null;
  return fileIn(root, relative) || (!path.extname(relative) && fileIn(root, `${relative}.html`)) || null;
}

module.exports = { exportPath, fileIn, isHidden, namedFile, namesAsset };
