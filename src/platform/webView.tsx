/*
 * Shows one address in a native web view and passes the address of each navigation event to the
 * caller. A single flag, set when a load ends, takes the loading overlay away.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { indicators, surfaces } from '@/theme';

import type { WebViewProps } from './webViewTypes';

export type { NavigationReport, WebViewProps } from './webViewTypes';

/** A page in a web view, with a loading indicator until its first load has ended. */
export function WebView({ uri, onNavigationStateChange, style, testID }: WebViewProps) {
  // Never goes back to false, so later pages, or a changed `uri`, load without the overlay. A
  // failed load ends too, so the spinner does not stay up over an error.
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <NativeWebView
        source={{ uri }}
        style={styles.fill}
        onNavigationStateChange={(event) => onNavigationStateChange?.({ url: event.url })}
        onLoadEnd={() => setFirstLoadEnded(true)}
      />
      {firstLoadEnded ? null : <ActivityIndicator style={styles.overlay} size="large" color={indicators.spinner} accessibilityLabel="Loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: surfaces.page.background },
});
