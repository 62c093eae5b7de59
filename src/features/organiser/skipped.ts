/** The one element of a list whose form step the user skipped. */
export const SKIPPED = 'skipped';

export type SkippedList = [typeof SKIPPED];

export function isSkipped(list: unknown): list is SkippedList {
  return Array.isArray(list) && list.length === 1 && list[0] === SKIPPED;
}
