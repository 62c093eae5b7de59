import type { NativeStackNavigationOptions } from 'expo-router';
import { Platform, StyleSheet, Text, type ColorValue } from 'react-native';

import { surfaces } from '@/theme';

/**
 * A screen's title in its header, the screen's one level-1 heading. With large text a long title wraps in the
 * browser, whose header grows with it; Android's toolbar keeps its height, so there the title shrinks to fit its
 * line rather than lose its end to an ellipsis.
 */
export function ScreenTitle({ children, tintColor }: { children: string; tintColor?: ColorValue }) {
  // Home shows the word mark instead of a title: an empty heading would be announced as one.
  if (!children) return null;
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={Platform.OS === 'android' ? 1 : undefined}
      adjustsFontSizeToFit={Platform.OS === 'android'}
      style={[styles.title, { color: tintColor ?? surfaces.page.text }]}
    >
      {children}
    </Text>
  );
}

// The browser's header takes its height from its style; Android's toolbar ignores it.
const GROWING_HEADER = Platform.OS === 'web' ? ({ height: 'auto', minHeight: 64 } as object) : {};

/** A header's style in a colour of its own, still as tall as its title needs in the browser. */
export function headerStyle(backgroundColor: string): NativeStackNavigationOptions['headerStyle'] {
  return { ...GROWING_HEADER, backgroundColor } as NativeStackNavigationOptions['headerStyle'];
}

/** The header options that let a title wrap in the browser: its header is as tall as the title needs. */
export const SCREEN_TITLE_OPTIONS: NativeStackNavigationOptions = {
  headerTitle: ScreenTitle,
  ...(Platform.OS === 'web' ? { headerStyle: GROWING_HEADER as NativeStackNavigationOptions['headerStyle'] } : {}),
};

const styles = StyleSheet.create({ title: { fontSize: 18, fontWeight: '600' } });
