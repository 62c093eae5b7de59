import { useContext, useEffect, useRef } from 'react';
// The screen's navigation context, read without useNavigation(): that hook throws outside a navigator,
// and query hooks also run in sheets, tests and providers that have none.
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';

interface Refetchable {
  isEnabled: boolean;
  isStale: boolean;
  refetch: () => unknown;
}

/**
 * A screen kept under another in the stack stays mounted, so its queries never mount again: when it comes
 * back into view, the query asks again if its data has gone stale. The first focus is the mount's own load.
 */
export function useRefetchOnReturn(query: Refetchable, active = true): void {
  const navigation = useContext(NavigationContext);
  // Read while rendering, so the query redraws this screen when its data turns stale and the handler
  // below sees that; a value read only inside the handler would be the one from the last redraw.
  const { isEnabled, isStale, refetch } = query;
  const latest = useRef({ isEnabled, isStale, refetch, active });
  useEffect(() => {
    latest.current = { isEnabled, isStale, refetch, active };
  });
  useEffect(() => {
    if (!navigation) return undefined;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      if (latest.current.active && latest.current.isEnabled && latest.current.isStale) void latest.current.refetch();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
