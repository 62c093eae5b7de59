'use client';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import { createElement, useSyncExternalStore } from 'react';

// What every `@expo/vector-icons/MaterialCommunityIcons` import of the app and of the UI kit gets in a build
// (metro.config.js points them here). The whole set's glyph map is the largest single module of the
// first download (about 50 KB gzip) and the signed-out screens draw two of its icons, so they get a set of just
// those, drawn from the same font, and the signed-in chunk hands over the whole set as it arrives
// (provideFullIconSet). A signed-out screen that starts to draw another icon of the set adds its glyph here.
const SIGNED_OUT_GLYPHS = {
  'check-circle': 0xf05e0,
  'check-circle-outline': 0xf05e1,
};

// A font asset, which Metro resolves to its asset id.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;
const SignedOutIcons = createIconSet(SIGNED_OUT_GLYPHS, 'material-community', font);

/** An icon set as a component that draws any name of the set. */
export type IconSetComponent = ComponentType<IconProps<string>>;
let fullIconSet: IconSetComponent | null = null;
const listeners = new Set<() => void>();

/** Called by the signed-in chunk with the whole set; icons already on screen redraw from it. */
export function provideFullIconSet(iconSet: IconSetComponent): void {
  fullIconSet = iconSet;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export default function MaterialCommunityIcons(props: IconProps<string>) {
  const full = useSyncExternalStore(subscribe, () => fullIconSet);
  return full ? createElement(full, props) : createElement(SignedOutIcons as unknown as IconSetComponent, props);
}
