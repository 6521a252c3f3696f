/**
 * Yuan (number or decimal text) to whole cents, read digit by digit rather than through a float; null
 * when it is no amount or names a part of a cent ("1.805"), which no price or balance can equal.
 */
export function toCents(yuan: unknown): number | null {
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return null;
  // a number goes through its shortest decimal text, so 1.8 is read as written
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(yuan).trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (/[^0]/.test(fraction.slice(2))) return null;
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  return sign && cents !== 0 ? -cents : cents;
}

/** Cents to yuan as text with two decimals, the form the server sends balances in. */
export function formatYuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
