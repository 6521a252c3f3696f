/**
 * How values lie in a web storage, which holds texts only: a plain value is one entry under its
 * name; an object (lists included) is a "keys_"+name entry listing its fields joined by ",", and
 * one name+"_"+field entry per field. Field values come back as texts.
 */

const keysEntry = (name: string) => `keys_${name}`;
const fieldEntry = (name: string, field: string) => `${name}_${field}`;
// an object without fields lists "", which names no field
const fieldsOf = (keys: string) => (keys === '' ? [] : keys.split(','));

export function saveToWebStorage(storage: Storage, name: string, value: unknown): void {
  // whatever was stored under the name before, in either layout, must not outlive this save
  removeFromWebStorage(storage, name);
  if (value !== null && typeof value === 'object') {
    const fields = Object.keys(value);
    storage.setItem(keysEntry(name), fields.join(','));
    for (const field of fields) {
      storage.setItem(fieldEntry(name, field), String((value as Record<string, unknown>)[field]));
    }
  } else {
    storage.setItem(name, String(value));
  }
}

export function readFromWebStorage(storage: Storage, name: string): unknown {
  const plain = storage.getItem(name);
  if (plain !== null) return plain;
  const keys = storage.getItem(keysEntry(name));
  if (keys === null) return undefined;
  const result: Record<string, string | undefined> = {};
  for (const field of fieldsOf(keys)) {
    result[field] = storage.getItem(fieldEntry(name, field)) ?? undefined;
  }
  return result;
}

export function removeFromWebStorage(storage: Storage, name: string): void {
  storage.removeItem(name);
  const keys = storage.getItem(keysEntry(name));
  if (keys === null) return;
  for (const field of fieldsOf(keys)) storage.removeItem(fieldEntry(name, field));
  storage.removeItem(keysEntry(name));
}
