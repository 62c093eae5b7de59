import { southAfricanLabel } from './southAfricanTime';

import type { OwnerEvent, OwnerPackage } from '@/api/owner';

/** "Draft", "Published" or "Cancelled": where a night stands. */
export function nightState(event: Pick<OwnerEvent, 'published' | 'cancelled_at'>): string {
  if (event.cancelled_at) return 'Cancelled';
  return event.published ? 'Published' : 'Draft';
}

/** "Fri 8 Jan 2027, 20:00 – Sat 9 Jan 2027, 02:00" in South African time. */
export function nightWhen(event: Pick<OwnerEvent, 'start_at' | 'end_at'>): string {
  return `${southAfricanLabel(event.start_at)} – ${southAfricanLabel(event.end_at)}`;
}

/** "2 sold · 1 in · 3 on offer" (or "no limit"), and what is held by open checkouts. */
export function packageCounts(item: Pick<OwnerPackage, 'sold' | 'admitted' | 'held' | 'units_on_offer'>): string {
  const offer = item.units_on_offer === null ? 'no limit' : `${item.units_on_offer} on offer`;
  return [`${item.sold} sold`, `${item.admitted} in`, offer, item.held ? `${item.held} in open checkouts` : ''].filter(Boolean).join(' · ');
}

export function isUnderWay(event: Pick<OwnerEvent, 'start_at' | 'end_at' | 'cancelled_at'>, now: number = Date.now()): boolean {
  return !event.cancelled_at && Date.parse(event.start_at) <= now && now < Date.parse(event.end_at);
}

export function hasEnded(event: Pick<OwnerEvent, 'end_at'>, now: number = Date.now()): boolean {
  return Date.parse(event.end_at) <= now;
}
