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
