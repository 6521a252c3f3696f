/** Yuan (a number or a decimal text) as whole cents; null when it is no amount. */
export function toCents(yuan: unknown): number | null {
  if (typeof yuan === 'number' && !Number.isFinite(yuan)) return null;
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return null;
  // a number goes through its shortest decimal text, so 1.005 is read as written
  const match = /^\s*(-?)(\d+)(?:\.(\d*))?\s*$/.exec(String(yuan));
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  // the decimal digits are read as text, so "0.285" rounds to 29 cents as written, not as a float
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const roundUp = fraction.length > 2 && Number(fraction[2]) >= 5 ? 1 : 0;
  return (sign ? -1 : 1) * (cents + roundUp);
}

/** Cents as yuan with exactly two decimals: 300 gives "3.00". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount in yuan with exactly two decimals; what is no amount shows as sent. */
export function yuanText(yuan: unknown): string {
  const cents = toCents(yuan);
  if (cents !== null) return centsText(cents);
  return yuan === undefined || yuan === null ? '' : String(yuan);
}

/**
 * The amount a balance text starts with, in whole cents, the way a number is read off the front of
 * "12.50元"; null when it starts with no digits. The digits are read as text, never through a float.
 */
export function leadingCents(yuan: unknown): number | null {
  if (typeof yuan === 'number') return toCents(yuan);
  if (typeof yuan !== 'string') return null;
  const lead = /^\s*[-+]?\d+(?:\.\d*)?/.exec(yuan);
  return lead ? toCents(lead[0].replace('+', '')) : null;
}

/** Cents as yuan without trailing zeros: 8000 gives "80", 9450 "94.5", 6 "0.06". */
export function plainYuanText(cents: number): string {
  return centsText(cents).replace(/\.?0+$/, '');
}
