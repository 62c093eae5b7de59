import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { EVENTS, logEvent } from '@/analytics';
import { surfaces } from '@/theme';
import { unitsLeftLabel } from '@/utils/unitsLeft';

/**
 * "Sold out" or "Only N left" beside a package or a night, nothing while plenty is left. Each "Sold out" drawn is
 * logged once per mount as `sold_out_shown`, with where it showed (`source`) and the package (`item_id`).
 */
export function UnitsLeftBadge({ left, where, id }: { left: number | null; where: 'feed' | 'event' | 'cart' | 'preview'; id?: number }) {
  const label = unitsLeftLabel(left);
  const soldOut = label === 'Sold out';
  useEffect(() => {
    if (soldOut) logEvent(EVENTS.SOLD_OUT_SHOWN, { source: where, item_id: id });
  }, [soldOut, where, id]);
  if (!label) return null;
  return <Text style={[styles.badge, soldOut ? styles.soldOut : styles.few]}>{label}</Text>;
}

const styles = StyleSheet.create({
  badge: { fontSize: 14, fontWeight: 'bold' },
  soldOut: { color: surfaces.page.dangerText },
  few: { color: surfaces.page.warningText },
});
