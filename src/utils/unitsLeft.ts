/** Below this many units left a package says how many are left. */
export const FEW_LEFT = 10;

export interface OfferedUnits {
  units_on_offer?: number | null;
  units_taken?: number | null;
}

/** Units still on offer, or null for a package without a number on offer (no limit). */
export function unitsLeft(item: OfferedUnits | null | undefined): number | null {
  const offer = item?.units_on_offer;
  if (typeof offer !== 'number' || !Number.isFinite(offer)) return null;
  const taken = typeof item?.units_taken === 'number' && Number.isFinite(item.units_taken) ? item.units_taken : 0;
  return Math.max(0, Math.floor(offer - taken));
}

/** "Sold out", "Only N left" (N up to 10) or nothing, for units left. */
export function unitsLeftLabel(left: number | null): string | null {
  if (left === null) return null;
  if (left <= 0) return 'Sold out';
  return left <= FEW_LEFT ? `Only ${left} left` : null;
}

/** Units left of a whole night: null while any package has no limit (or there are none), else the sum. */
export function nightUnitsLeft(packages: readonly (OfferedUnits | null | undefined)[]): number | null {
  if (!packages.length) return null;
  let sum = 0;
  for (const item of packages) {
    const left = unitsLeft(item);
    if (left === null) return null;
    sum += left;
  }
  return sum;
}
