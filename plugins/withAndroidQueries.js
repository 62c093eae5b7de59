// Declares the other apps this app asks Android about. From Android 11 on, an app sees only the
// apps it declares in <queries>: without them Linking.canOpenURL answers "no" for whatsapp:, and
// the app always falls back to WhatsApp's web page even where WhatsApp is installed.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const DIAL = 'android.intent.action.DIAL';

/** One <intent> entry: an action and the scheme of the links it opens. */
function intentFor(action, scheme) {
  return { action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] };
}

const sameIntent = (a, b) => a.action?.[0]?.$['android:name'] === b.action[0].$['android:name'] && a.data?.[0]?.$['android:scheme'] === b.data[0].$['android:scheme'];

/**
 * Adds a VIEW intent for every scheme, a DIAL intent for "tel", and every package to the manifest's
 * <queries>, keeping what is there and adding nothing twice.
 */
function addQueries(manifest, { schemes = [], packages = [] } = {}) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  queries.package = queries.package ?? [];

  const wanted = schemes.flatMap((scheme) => (scheme === 'tel' ? [intentFor(VIEW, scheme), intentFor(DIAL, scheme)] : [intentFor(VIEW, scheme)]));
  for (const intent of wanted) {
    if (!queries.intent.some((existing) => sameIntent(existing, intent))) queries.intent.push(intent);
  }
  for (const name of packages) {
    if (!queries.package.some((existing) => existing.$?.['android:name'] === name)) queries.package.push({ $: { 'android:name': name } });
  }
  if (queries.package.length === 0) delete queries.package;
  return manifest;
}

const withAndroidQueries = (config, options) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addQueries(modConfig.modResults, options);
    return modConfig;
  });

module.exports = withAndroidQueries;
module.exports.addQueries = addQueries;
