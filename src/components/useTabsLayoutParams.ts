import { useGlobalSearchParams, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { routeParam } from '@/utils/routeParam';

/**
 * The named parameters of a layout that holds top tabs. Opened by a link (a reload in the browser,
 * a cold start), the router hands the parameters to the first tab only and the layout's own are
 * empty; the address it was opened at is then read once, so later screens pushed on top cannot
 * change it. `required` names the parameter that tells the two cases apart.
 */
type Params = Record<string, string | string[] | undefined>;

export function useTabsLayoutParams<Name extends string>(names: readonly Name[], required: Name): Record<Name, string> {
  const local: Params = useLocalSearchParams();
  const global: Params = useGlobalSearchParams();
  const read = (params: Params) => Object.fromEntries(names.map((name) => [name, routeParam(params[name])])) as Record<Name, string>;
  const [opening] = useState(() => read(global));
  return routeParam(local[required]) ? read(local) : opening;
}
