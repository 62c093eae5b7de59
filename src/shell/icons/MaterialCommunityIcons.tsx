'use client';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import { createElement, useSyncExternalStore } from 'react';

// What every `@expo/vector-icons/MaterialCommunityIcons` import of the app and of the UI kit gets in a build
// (metro.config.js points them here). The whole set's glyph map is the largest single module of the
// first download (about 50 KB gzip), and a first draw needs few of its icons: the signed-out screens two, home
// five. Until the whole set arrives with the later kit, after the first signed-in screen is drawn
// (provideFullIconSet), icons are drawn from a set of just these, from the same font. A signed-out screen or home
// that starts to draw another icon of the set adds its glyph here.
export const FIRST_DRAW_GLYPHS: Record<string, number> = {
  'check-circle': 0xf05e0,
  'check-circle-outline': 0xf05e1,
  'ticket-outline': 0xf0913,
  'account-circle-outline': 0xf0b55,
  store: 0xf04dc,
  'filter-variant': 0xf0236,
  'arrow-up': 0xf005d,
};

// A font asset, which Metro resolves to its asset id.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;
const FirstDrawIcons = createIconSet(FIRST_DRAW_GLYPHS, 'material-community', font);

/** An icon set as a component that draws any name of the set. */
export type IconSetComponent = ComponentType<IconProps<string>>;
let fullIconSet: IconSetComponent | null = null;
const listeners = new Set<() => void>();

/** Called with the whole set when the later kit arrives; icons already on screen redraw from it. */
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
  return full ? createElement(full, props) : createElement(FirstDrawIcons as unknown as IconSetComponent, props);
}
