// How much one payment may book: the server refuses a cart past these, and the app's quantity controls stop at them.
// One free cart of 50 lines × 100 once became a ticket of 5,000 entries: a line and a whole cart are capped.

export const CART_LIMITS = {
  /** Kinds of thing in one cart (packages, drinks, rooms). */
  lines: 20,
  /** Units of one kind. */
  unitsPerLine: 20,
  /** Units in the whole cart. */
  units: 50,
} as const;

/** What a cart holds: the units of one line (0 for a line not in it yet), the units in all and the lines. */
export interface CartCount {
  lineUnits: number;
  units: number;
  lines: number;
}

/** Whether one more unit of the line fits: a line already in the cart grows, a new line joins it. */
export function fitsOneMore({ lineUnits, units, lines }: CartCount): boolean {
  if (units >= CART_LIMITS.units) return false;
  return lineUnits > 0 ? lineUnits < CART_LIMITS.unitsPerLine : lines < CART_LIMITS.lines;
}
