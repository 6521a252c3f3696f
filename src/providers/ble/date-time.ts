import { FrameValueError } from './frame-value-error';
import { supplementZer0 } from './hex';

/**
 * A local date-time as six one-byte numbers YY MM DD hh mm ss (12 hex digits); YY is the last two
 * decimal digits of the year and the month counts from 1.
 */
export function dateTimeToHex(date: Date, field = 'datetime'): string {
  if (Number.isNaN(date.getTime())) throw new FrameValueError(field, `${field} is not a valid date`);
  const parts = [
    ((date.getFullYear() % 100) + 100) % 100,
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
  return parts.map((part) => supplementZer0(part.toString(16), 1)).join('');
}

/**
 * The local time held in 12 hex digits YY MM DD hh mm ss, the year counted from 2000. Values out
 * of range roll over as a calendar does (month 13 is January of the next year); a text that is
 * not 12 hex digits gives undefined.
 */
export function dateTimeFromHex(text: string): Date | undefined {
  if (!/^[0-9a-fA-F]{12}$/.test(text)) return undefined;
  const [year, month, day, hour, minute, second] = [0, 2, 4, 6, 8, 10].map((at) =>
    parseInt(text.slice(at, at + 2), 16),
  );
  return new Date(2000 + year, month - 1, day, hour, minute, second);
}
