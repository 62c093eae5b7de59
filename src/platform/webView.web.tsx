import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { indicators, surfaces } from '@/theme';

import { NAVIGATION_MESSAGE_TYPE, type WebViewProps } from './webViewTypes';

export type { NavigationReport, WebViewProps } from './webViewTypes';

/**
 * The browser twin: an iframe. A browser hides a cross-origin frame's address, so the view reports
 * what it can see: each load (the frame's own address when it is same-origin) and every address a
 * page inside the frame posts as `{ type: "vibeora:navigation", url }` (the payment callback page
 * does). Only messages from this frame count, so another window cannot fake a navigation.
 *
 * Every page the frame moves to after its first is an entry of the browser's history, among the app's
 * own: once the frame is gone the app would count its back steps wrong (a finished payment would land
 * on the event instead of home). Leaving, the view steps back over the entries its frame added.
 */
export function WebView({ uri, onNavigationStateChange, style, testID }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  const loads = useRef(0);
  const reportRef = useRef(onNavigationStateChange);
  useEffect(() => {
    reportRef.current = onNavigationStateChange;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (event.source !== frameRef.current?.contentWindow) return;
      if (data?.type === NAVIGATION_MESSAGE_TYPE && typeof data.url === 'string') reportRef.current?.({ url: data.url });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(
    () => () => {
      const framesEntries = loads.current - 1;
      if (framesEntries > 0) window.history.go(-framesEntries);
    },
    [],
  );

  const onLoad = () => {
    loads.current += 1;
    setFirstLoadEnded(true);
    let url: string | undefined;
    try {
      url = frameRef.current?.contentWindow?.location.href;
    } catch {
      // A cross-origin page: its address is not ours to read.
    }
    if (url && url !== 'about:blank') reportRef.current?.({ url });
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        ref: frameRef,
        src: uri,
        title: 'Checkout',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {firstLoadEnded ? null : <ActivityIndicator style={styles.overlay} size="large" color={indicators.spinner} accessibilityLabel="Loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: surfaces.page.background },
});
