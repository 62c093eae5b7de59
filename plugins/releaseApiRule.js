#!/usr/bin/env node
// What a release build of the Android app needs of its API address, and the check the release build runs (see
// withReleaseBuild.js). A release allows no cleartext traffic, so an address that is not https — the emulator's
// http://10.0.2.2:1337, which the app falls back to without one — would fail every request of the installed app.
// Run as a script (node plugins/releaseApiRule.js [project folder]) it reads EXPO_PUBLIC_API_URL as the bundler will (the environment first, then the project's
// .env files) and exits 1 with the reason when the address cannot serve a release.
const path = require('node:path');

const SETTING = 'EXPO_PUBLIC_API_URL';

/** Why the address cannot serve a release, or null when it can. */
function releaseApiUrlProblem(value) {
  const text = (value ?? '').trim();
  if (!text) return `${SETTING} is not set: the app would ask the Android emulator's http://10.0.2.2:1337.`;
  let url;
  try {
    url = new URL(text);
  } catch {
    return `${SETTING}="${text}" is not an address.`;
  }
  if (url.protocol !== 'https:') return `${SETTING}="${text}" is not an https:// address, and a release build allows no cleartext traffic.`;
  if (!url.hostname) return `${SETTING}="${text}" names no host.`;
  return null;
}

/** The value the bundler will inline: the environment's, else the project's .env files (Expo's own loader). */
function configuredApiUrl(projectRoot, env = process.env) {
  if (env[SETTING]) return env[SETTING];
  try {
    const { parseProjectEnv } = require('@expo/env');
    return parseProjectEnv(projectRoot, { mode: 'production', silent: true }).env[SETTING];
  } catch {
    return undefined;
  }
}

function releaseApiMessage(problem) {
  return `This release build cannot reach the API server: ${problem} Set ${SETTING} to the server's https:// address (for example ${SETTING}=https://api.vibeora.co.za) and build again.`;
}

if (require.main === module) {
  const projectRoot = path.resolve(process.argv[2] ?? process.cwd());
  const problem = releaseApiUrlProblem(configuredApiUrl(projectRoot));
  if (problem) {
    console.error(releaseApiMessage(problem));
    process.exit(1);
  }
}

module.exports = { configuredApiUrl, releaseApiMessage, releaseApiUrlProblem, SETTING };
