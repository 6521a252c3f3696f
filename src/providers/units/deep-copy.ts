/** A copy of server data, parameters or records that shares nothing with the original. */
export function deepCopy<T>(value: T): T {
  if (value === null || value === undefined || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
      throw new Error('Unable to copy obj! Its type isnt supported.');
    }
    return value;
  }
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  const copy: Record<string, unknown> = {};
  for (const field of Object.keys(value)) {
    copy[field] = deepCopy((value as Record<string, unknown>)[field]);
  }
  return copy as T;
}
