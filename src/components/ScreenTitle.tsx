import type { NativeStackNavigationOptions } from 'expo-router';
import { Platform, StyleSheet, Text, type ColorValue } from 'react-native';

import { surfaces } from '@/theme';

/**
 * A screen's title in its header, the screen's one level-1 heading. With large text a long title wraps in the
 * browser, whose header grows with it; Android's toolbar keeps its height, so there the title shrinks to fit its
 * line rather than lose its end to an ellipsis.
 */
export function ScreenTitle({ children, tintColor }: { children: string; tintColor?: ColorValue }) {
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

/** The header options that let a title wrap in the browser: its header is as tall as the title needs. */
export const SCREEN_TITLE_OPTIONS: NativeStackNavigationOptions = {
  headerTitle: ScreenTitle,
  // The browser's header takes its height from this style; Android's toolbar ignores it.
  ...(Platform.OS === 'web' ? { headerStyle: { height: 'auto', minHeight: 64 } as NativeStackNavigationOptions['headerStyle'] } : {}),
};

const styles = StyleSheet.create({ title: { fontSize: 18, fontWeight: '600' } });
