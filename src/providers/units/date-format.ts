const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Unix seconds as the phone's local date and time "yyyy.MM.dd HH:mm:ss"; what is no time shows as sent. */
export function localDateTime(seconds: unknown): string {
  const value = typeof seconds === 'string' && /^\d+$/.test(seconds) ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value))
    return value === undefined || value === null ? '' : String(value);
  const date = new Date(value * 1000);
  const day = `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

const TOKENS = /yyyy|MM|dd|HH|mm|ss/g;

/**
 * A time in milliseconds (or a Date) in the phone's local time by a pattern of yyyy, MM, dd, HH, mm and ss
 * (every other character as it stands); the empty text for what is no time.
 */
export function formatLocalTime(milliseconds: unknown, pattern: string): string {
  const value =
    typeof milliseconds === 'string' && /^\d+$/.test(milliseconds)
      ? Number(milliseconds)
      : milliseconds instanceof Date
        ? milliseconds.getTime()
        : milliseconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const date = new Date(value);
  const parts: Record<string, string> = {
    yyyy: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(TOKENS, (token) => parts[token]);
}

/** Unix seconds (a number or a text of digits) in milliseconds; undefined for anything else. */
export function secondsToMilliseconds(seconds: unknown): number | undefined {
  const value = typeof seconds === 'string' && /^\d+$/.test(seconds) ? Number(seconds) : seconds;
  return typeof value === 'number' && Number.isFinite(value) ? value * 1000 : undefined;
}
