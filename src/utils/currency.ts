/** Every amount in the app is South African rand. */
export type AmountInput = number | string | null | undefined;

export function getCurrency(): string {
  return 'R';
}

function toNumber(amount: AmountInput): number {
  const value = typeof amount === 'string' && amount.trim() === '' ? 0 : Number(amount ?? 0);
  // Text that holds no number (or an infinite one) shows as zero rather than "NaN".
  return Number.isFinite(value) ? value : 0;
}

/**
 * Two decimals, point separator, no grouping. `toFixed` rounds the stored double's exact value, so
 * 0.125 (exactly halfway) gives 0.13 while 1.005 (stored just below halfway) gives 1.00.
 */
export function formatAmount(amount: AmountInput): string {
  const text = toNumber(amount).toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

export function getCurrencyAmount(amount: AmountInput): string {
  return `${getCurrency()} ${formatAmount(amount)}`;
}

/** Whole cents of an amount in rand, rounded exactly as `formatAmount` shows it. */
export function toCents(amount: AmountInput): number {
  const text = formatAmount(amount);
  if (/e/i.test(text)) return Math.round(toNumber(amount) * 100);
  return Number(text.replace('.', ''));
}

export function fromCents(cents: number): number {
  return cents / 100;
}

export function formatCents(cents: number): string {
  return getCurrencyAmount(fromCents(cents));
}
