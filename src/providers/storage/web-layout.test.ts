/*
 * Checks how values are spread over text entries in a web storage, and that reading, overwriting
 * and removing keep to that layout. Each test starts on an empty MemoryStorage; several compare
 * its entries or length exactly, so a leftover entry fails just as a wrong one does. Some tests
 * set or delete entries by hand to reach states that saveToWebStorage does not leave behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../testing/memory-storage';
import { readFromWebStorage, removeFromWebStorage, saveToWebStorage } from './web-layout';

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
});

describe('plain values', () => {
  // null has typeof 'object', so it needs its own check to be stored as a plain value; it comes
  // back as the text 'null', not as null.
  it.each([
    ['text', 'abc', 'abc'],
    ['number', 3, '3'],
    ['boolean', true, 'true'],
    ['null', null, 'null'],
    ['empty text', '', ''],
  ])('a %s is one entry under its name, read back as text', (_kind, value, text) => {
    saveToWebStorage(storage, 'k', value);
    expect(storage.entries()).toEqual({ k: text });
    expect(readFromWebStorage(storage, 'k')).toBe(text);
  });
});

describe('objects', () => {
  it('writes a list of fields and one entry per field, read back as texts', () => {
    saveToWebStorage(storage, 'k', { a: 1, b: 'x' });
    expect(storage.entries()).toEqual({ keys_k: 'a,b', k_a: '1', k_b: 'x' });
    expect(readFromWebStorage(storage, 'k')).toEqual({ a: '1', b: 'x' });
  });

  it('lays out a list by its indexes', () => {
    // Object.keys gives a list's indexes as fields, and nothing stored says it was a list, so it
    // is read back as a plain object.
    saveToWebStorage(storage, 'k', [7, 'y']);
    expect(storage.entries()).toEqual({ keys_k: '0,1', k_0: '7', k_1: 'y' });
    expect(readFromWebStorage(storage, 'k')).toEqual({ 0: '7', 1: 'y' });
  });

  it('reads an empty object back without fields', () => {
    // The field list is stored as '', and ''.split(',') would give one nameless field; fieldsOf
    // answers no fields instead.
    saveToWebStorage(storage, 'k', {});
    expect(Object.keys(readFromWebStorage(storage, 'k') as object)).toEqual([]);
  });

  it('reads a missing field entry as absent', () => {
    saveToWebStorage(storage, 'k', { a: 1, b: 2 });
    // The list in keys_k still names b, so the field stays in the result with undefined, converted
    // from the null of getItem.
    storage.removeItem('k_b');
    const read = readFromWebStorage(storage, 'k') as Record<string, unknown>;
    expect(read['a']).toBe('1');
    expect(read['b']).toBeUndefined();
  });

  it('keeps only the new fields when an object with fewer fields is saved over it', () => {
    saveToWebStorage(storage, 'k', { a: 1, b: 2, c: 3 });
    // The old list 'a,b,c' must be used for removal before it is overwritten; otherwise k_b and
    // k_c would remain with no list naming them.
    saveToWebStorage(storage, 'k', { a: 9 });
    expect(storage.entries()).toEqual({ keys_k: 'a', k_a: '9' });
    expect(readFromWebStorage(storage, 'k')).toEqual({ a: '9' });
  });

  it('leaves the entries of other names alone', () => {
    saveToWebStorage(storage, 'k', { a: 1 });
    saveToWebStorage(storage, 'other', { a: 2 });
    saveToWebStorage(storage, 'k', 'plain');
    expect(readFromWebStorage(storage, 'other')).toEqual({ a: '2' });
  });
});

describe('reading', () => {
  it('reads a never-saved name as undefined', () => {
    expect(readFromWebStorage(storage, 'k')).toBeUndefined();
  });

  it.each([
    ['a text', 'old'],
    ['the empty text', ''],
  ])('prefers a plain entry holding %s over an object layout under the same name', (_kind, text) => {
    // Both layouts are set by hand, since a save removes the other one. The empty text must win
    // too, so the reader compares with null rather than testing for a truthy value.
    storage.setItem('keys_k', 'a');
    storage.setItem('k_a', '1');
    storage.setItem('k', text);
    expect(readFromWebStorage(storage, 'k')).toBe(text);
  });

  it.each([
    ['a plain value after an object', { a: 1 }, 5, '5'],
    ['an object after a plain value', 5, { a: 1 }, { a: '1' }],
    ['the empty text after an object', { a: 1 }, '', ''],
  ])('reads back what was saved last: %s', (_case, first, last, expected) => {
    saveToWebStorage(storage, 'k', first);
    saveToWebStorage(storage, 'k', last);
    expect(readFromWebStorage(storage, 'k')).toEqual(expected);
    // An object with one field takes two entries, keys_k and k_a, and a plain value one; a higher
    // length means the earlier layout survived.
    expect(storage.length).toBe(typeof last === 'object' ? 2 : 1);
  });
});

describe('remove', () => {
  it.each([
    ['a plain value', 'abc'],
    ['an object', { a: 1, b: 2 }],
  ])('removes %s with all its entries', (_kind, value) => {
    saveToWebStorage(storage, 'k', value);
    removeFromWebStorage(storage, 'k');
    expect(readFromWebStorage(storage, 'k')).toBeUndefined();
    expect(storage.length).toBe(0);
  });

  it('removes both layouts when a name holds both', () => {
    // Removal may not stop after the plain entry, or the object's entries would show up again on
    // the next read.
    saveToWebStorage(storage, 'k', { a: 1 });
    storage.setItem('k', 'plain');
    removeFromWebStorage(storage, 'k');
    expect(storage.length).toBe(0);
  });
});
