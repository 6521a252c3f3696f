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
