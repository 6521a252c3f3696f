const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';
const SHORT = /^[0-9a-f]{4}$/i;
const FULL = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A 16-bit name ("FEC0") as the 128-bit UUID on the Bluetooth base UUID; a full UUID comes back in lower case. */
export function fullUuid(name: string): string {
  if (SHORT.test(name)) return `0000${name.toLowerCase()}${BASE_UUID_TAIL}`;
  if (FULL.test(name)) return name.toLowerCase();
  throw new Error(`"${name}" is neither a 16-bit nor a 128-bit UUID`);
}

/** The 16-bit form in upper case ("FEC0") of a UUID on the base UUID; any other UUID in upper case. */
export function shortUuid(uuid: string): string {
  const full = fullUuid(uuid);
  return full.startsWith('0000') && full.endsWith(BASE_UUID_TAIL) ? full.slice(4, 8).toUpperCase() : full.toUpperCase();
}
