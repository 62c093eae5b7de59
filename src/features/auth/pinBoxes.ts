export const PIN_LENGTH = 4;

export type PinDigits = readonly string[];

/** What the screen does after a change of the boxes: new contents, where the focus goes, a PIN to send. */
export interface PinStep {
  digits: string[];
  focusIndex?: number;
  submit?: string;
}

export const EMPTY_PIN: PinDigits = Array.from({ length: PIN_LENGTH }, () => '');

/**
 * Text arriving in box `index` (0-based). More than one digit is a paste or an auto-filled code:
 * it fills the boxes from the first, whatever box it arrived in.
 */
export function applyBoxText(digits: PinDigits, index: number, text: string): PinStep {
  const typed = text.replace(/[^0-9]/g, '');
  if (typed.length > 1) {
    const taken = typed.slice(0, PIN_LENGTH);
    const next = EMPTY_PIN.map((_, i) => taken[i] ?? '');
    if (taken.length === PIN_LENGTH) return { digits: next, submit: taken };
    return { digits: next, focusIndex: taken.length };
  }
  const next = [...digits];
  next[index] = typed;
  if (!typed) return { digits: next };
  if (index < PIN_LENGTH - 1) return { digits: next, focusIndex: index + 1 };
  if (next.every((digit) => digit !== '')) return { digits: next, submit: next.join('') };
  return { digits: next };
}

/** Backspace in an empty box steps back and empties the box before it; in a filled box the text change deletes. */
export function applyBackspace(digits: PinDigits, index: number): PinStep | undefined {
  if (digits[index] !== '' || index === 0) return undefined;
  const next = [...digits];
  next[index - 1] = '';
  return { digits: next, focusIndex: index - 1 };
}
