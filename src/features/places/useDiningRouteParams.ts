import { useGlobalSearchParams, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { routeParam } from './routeParam';

/**
 * The dining layout's `name` and `businessId`. Opened by a link (a reload in the browser, a cold
 * start), the router hands the parameters to the first tab only and the layout's own are empty;
 * the address it was opened at is then read once, so later screens pushed on top cannot change it.
 */
export function useDiningRouteParams(): { name: string; businessId: string } {
  const local = useLocalSearchParams<{ name?: string; businessId?: string }>();
  const global = useGlobalSearchParams<{ name?: string; businessId?: string }>();
  const [opening] = useState(() => ({ name: routeParam(global.name), businessId: routeParam(global.businessId) }));
  const businessId = routeParam(local.businessId);
  if (businessId) return { name: routeParam(local.name), businessId };
  return opening;
}
