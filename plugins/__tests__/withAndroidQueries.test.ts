/**
 * Runs addQueries on manifests in parsed-XML form, where attributes sit under `$`. Each result is
 * flattened to short strings such as "VIEW tel", so one comparison covers content, order and
 * duplicates.
 */
type ManifestEntry = { $: Record<string, string> };
type Intent = { action: ManifestEntry[]; data: ManifestEntry[]; category?: ManifestEntry[] };
type Manifest = { manifest: { queries?: { intent?: Intent[]; package?: ManifestEntry[] }[] } };

const { addQueries } = require('../withAndroidQueries') as {
  addQueries: (manifest: Manifest, options: { schemes?: string[]; packages?: string[] }) => Manifest;
};

const OPTIONS = { schemes: ['whatsapp', 'tel', 'geo'], packages: ['com.whatsapp'] };
const browsable: Intent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

/**
 * Reads the first action and data of an intent and ignores its category;
 * "android.intent.action.VIEW" shortens to "VIEW".
 */
const summary = (manifest: Manifest) =>
  (manifest.manifest.queries ?? []).flatMap((q) => [
    ...(q.intent ?? []).map((i) => `${i.action[0].$['android:name'].split('.').pop()} ${i.data[0].$['android:scheme']}`),
    ...(q.package ?? []).map((p) => `package ${p.$['android:name']}`),
  ]);

describe('the Android <queries> plugin', () => {
  it.each([
    { start: 'without <queries>', manifest: (): Manifest => ({ manifest: {} }), kept: [] as string[] },
    { start: "with the template's browsable https query", manifest: (): Manifest => ({ manifest: { queries: [{ intent: [browsable] }] } }), kept: ['VIEW https'] },
  ])('declares WhatsApp, telephone and map links in a manifest $start, keeping what was there', ({ manifest, kept }) => {
    // The 'tel' scheme alone yields two intents, and entries already present come first because
    // new ones are pushed behind them.
    expect(summary(addQueries(manifest(), OPTIONS))).toEqual([...kept, 'VIEW whatsapp', 'VIEW tel', 'DIAL tel', 'VIEW geo', 'package com.whatsapp']);
  });

  it('adds nothing twice when prebuild runs it again', () => {
    const once = addQueries({ manifest: {} }, OPTIONS);
    // addQueries changes the manifest it is given, so the expected side starts from a fresh one
    // instead of comparing `once` with itself.
    expect(summary(addQueries(once, OPTIONS))).toEqual(summary(addQueries({ manifest: {} }, OPTIONS)));
  });
});
