/*
 * Wraps its children in the contexts they rely on: safe-area insets, gestures, the shared query
 * client, the Paper theme and a portal host. AlertHost sits beside the children, inside all of
 * these, so alerts get the same theme. While mounted, it also forwards app state changes to the
 * query client module.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { AppState, StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { onAppStateChange, queryClient } from '@/api/queryClient';
import { AlertHost } from '@/platform/alert';
import { GestureRoot } from '@/platform/GestureRoot';
import { darkTheme, theme } from '@/theme';

export function Providers({ children }: { children: ReactNode }) {
  // Anything other than 'dark', null included, gives the light theme.
  const scheme = useColorScheme();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', onAppStateChange);
    // Without this cleanup a remount would leave two handlers running.
    return () => subscription.remove();
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureRoot style={styles.fill}>
        <QueryClientProvider client={queryClient}>
          <PaperProvider theme={scheme === 'dark' ? darkTheme : theme}>
            <Portal.Host>
              {children}
              <AlertHost />
            </Portal.Host>
          </PaperProvider>
        </QueryClientProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}


const styles = StyleSheet.create({ fill: { flex: 1 } });
