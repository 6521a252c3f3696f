/**
 * The unread count as the badge shows it: the stored value as read when the number at the start
 * of its text is above 0, else 0 (absent, empty, 0, negative, not a number).
 */
export function badgeValue(stored: unknown): string | number {
  if (stored === undefined || stored === null || stored === '') return 0;
  return Number.parseFloat(String(stored)) > 0 ? (stored as string | number) : 0;
}
