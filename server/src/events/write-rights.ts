import type { Db } from '../db/database.ts';
import { forbidden } from '../http/errors.ts';

/** Who may place, change and stock events: the answers the event and package writes ask before they write. */
export function createWriteRights(db: Db) {
  const ownerOfPlace = (businessId: number): number | null => {
    const row = db.prepare('SELECT owner FROM businesses WHERE id = ?').get(businessId) as { owner: number | null } | undefined;
    return row?.owner ?? null;
  };

  const placeOf = (eventId: number): number | null => {
    const row = db.prepare('SELECT b_id FROM events_business WHERE a_id = ?').get(eventId) as { b_id: number } | undefined;
    return row?.b_id ?? null;
  };

  const mayChangeEvent = (userId: number, eventId: number): boolean => {
    const row = db.prepare('SELECT created_by FROM events WHERE id = ?').get(eventId) as { created_by: number | null } | undefined;
    if (!row) return true; // an unknown id is refused by the write itself, with a clearer message
    const place = placeOf(eventId);
    return row.created_by === userId || (place !== null && ownerOfPlace(place) === userId);
  };

  /** An event goes to a place (or stays at `current`) only when the caller owns that place; an unknown id is left to the write. */
  const assertMayPlace = (userId: number, businessIds: number[], current: number | null): void => {
    for (const businessId of businessIds) {
      if (businessId === current) continue;
      const known = db.prepare('SELECT 1 FROM businesses WHERE id = ?').get(businessId);
      if (known && ownerOfPlace(businessId) !== userId) throw forbidden('Events can only be placed at a business you own');
    }
  };

  const assertMayTakePackages = (userId: number, packageIds: number[]): void => {
    for (const packageId of packageIds) {
      const link = db.prepare('SELECT b_id FROM event_packages_event WHERE a_id = ?').get(packageId) as { b_id: number } | undefined;
      if (link && !mayChangeEvent(userId, link.b_id)) throw forbidden('You can only use packages of events you created or that take place at your business');
    }
  };

  /** A package bundles its event's own place's menu items and stays the caller manages, nothing from elsewhere. */
  const assertMayBundle = (userId: number, eventId: number | null, menuIds: number[], stayIds: number[]): void => {
    const place = eventId === null ? null : placeOf(eventId);
    for (const menuId of menuIds) {
      const row = db.prepare('SELECT b_id FROM dining_menus_business WHERE a_id = ?').get(menuId) as { b_id: number } | undefined;
      const known = db.prepare('SELECT 1 FROM dining_menus WHERE id = ?').get(menuId);
      if (known && (place === null || row?.b_id !== place)) throw forbidden("A package can only include dining menu items of its event's own place");
    }
    for (const stayId of stayIds) {
      const row = db.prepare('SELECT owner FROM accomodations WHERE id = ?').get(stayId) as { owner: number | null } | undefined;
      if (row && row.owner !== userId) throw forbidden('A package can only include accommodations you manage');
    }
  };

  return { placeOf, mayChangeEvent, assertMayPlace, assertMayTakePackages, assertMayBundle };
}
