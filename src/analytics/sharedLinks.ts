import { carriesShareMark } from '@contract/analyticsLinks';

import { logEvent } from './analytics';
import { EVENTS } from './events';
import { eventIdFromLink } from '@/utils/eventLinks';

// Events opened through a shared link in this run of the app, until a booking of theirs has been counted. Kept in
// memory: a booking after the app was closed and opened again is no longer counted as the link's.
const openedByShare = new Set<string>();

/** An address the app was opened with: a shared event link (`?s=share`) counts as `link_opened`. */
export function noteOpenedLink(link: string | null | undefined): void {
  if (!carriesShareMark(link)) return;
  const eventId = eventIdFromLink(link);
  if (!eventId) return;
  openedByShare.add(eventId);
  logEvent(EVENTS.LINK_OPENED, { event_id: Number(eventId) });
}

/** A checkout of an event came back: the first after its shared link was opened counts as `link_booked`. */
export function noteBooked(eventId: string | number): void {
  if (!openedByShare.delete(String(eventId))) return;
  logEvent(EVENTS.LINK_BOOKED, { event_id: Number(eventId) });
}
