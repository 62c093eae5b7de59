import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, type ReactNode } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { onAppStateChange, queryClient } from '@/api/queryClient';
import { forgetOtherUsers, persistOptions, signedInUserId, watchAccountChanges } from '@/api/queryPersistence';
import { KIT_SETTINGS } from '@/components/KitIcon';
import { AlertHost } from '@/platform/alert';
import { GestureRoot } from '@/platform/GestureRoot';
import { KeyboardRoot } from '@/platform/keyboard';
import { theme } from '@/theme';

/**
 * The app's providers. The UI kit always gets the light theme: every screen is drawn light, so a
 * phone or browser set to dark mode must not turn the kit's buttons, dialogs and snackbars dark.
 */
export function Providers({ children }: { children: ReactNode }) {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', onAppStateChange);
    return () => subscription.remove();
  }, []);
  useEffect(() => watchAccountChanges(queryClient), []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureRoot style={styles.fill}>
        <KeyboardRoot>
          {/* Kept answers (the wallet) are read back before any query runs; a sign-out before this start leaves none behind. */}
          <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions} onSuccess={() => forgetOtherUsers(queryClient, signedInUserId())}>
            <PaperProvider theme={theme} settings={KIT_SETTINGS}>
              <Portal.Host>
                {children}
                <AlertHost />
              </Portal.Host>
            </PaperProvider>
          </PersistQueryClientProvider>
        </KeyboardRoot>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
