/*
 * Checks that deepCopy gives equal data sharing no mutable part with its input, and that it
 * refuses functions. The tests change the copy, or wipe its bytes, and then compare the input with
 * freshly made data.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy } from './deep-copy';

interface Station {
  id: number;
  name: string;
  built: Date;
  units: { no: number; state: string }[];
}

/**
 * Each call builds new objects, so a second call serves as an untouched reference for what the
 * input should still be.
 */
const stations = (): Station[] => [
  { id: 1, name: '东门', built: new Date(2019, 2, 3), units: [{ no: 1, state: 'free' }] },
  { id: 2, name: '西门', built: new Date(2020, 0, 1), units: [] },
];

describe('deepCopy', () => {
  it('copies stations with their units so that changing the copy leaves the input alone', () => {
    const input = stations();
    const copy = deepCopy(input);
    expect(copy).toEqual(stations());

    // The changes hit a different depth each time: a field, a nested object, a nested list, a Date
    // changed in place and the outer list.
    copy[0].name = 'x';
    copy[0].units[0].state = 'busy';
    copy[0].units.push({ no: 2, state: 'free' });
    copy[1].built.setFullYear(1999);
    copy.pop();

    expect(input).toEqual(stations());
  });

  it('copies a date to another object with the same time', () => {
    const input = stations();
    const copy = deepCopy(input);
    expect(copy[0].built).toBeInstanceOf(Date);
    expect(copy[0].built).not.toBe(input[0].built);
    expect(copy[0].built.getTime()).toBe(input[0].built.getTime());
  });

  // The second row views 4 bytes from offset 1 of a 6-byte buffer; the copy must hold 2, 1, 6, 255
  // without the 9s around them.
  it.each([
    ['a Uint8Array', () => Uint8Array.from([2, 1, 6, 255])],
    ['a Uint8Array over part of a buffer', () => new Uint8Array(Uint8Array.from([9, 2, 1, 6, 255, 9]).buffer, 1, 4)],
    ['an ArrayBuffer', () => Uint8Array.from([2, 1, 6, 255]).buffer],
    ['a DataView', () => new DataView(Uint8Array.from([2, 1, 6, 255]).buffer)],
    ['a Uint16Array', () => Uint16Array.from([0x0201, 0xff06])],
  ])('copies %s as a buffer of the same kind and bytes that shares none with the input', (_kind, make) => {
    const input = { advertising: make() };
    const copy = deepCopy(input);
    expect(Object.getPrototypeOf(copy.advertising)).toBe(Object.getPrototypeOf(input.advertising));
    expect(bytesOf(copy.advertising)).toEqual(bytesOf(make()));

    // Wiping the copy's whole underlying buffer would show in the input if the two shared memory.
    new Uint8Array(buffer(copy.advertising)).fill(0);
    expect(bytesOf(input.advertising)).toEqual(bytesOf(make()));
  });

  it.each([null, undefined, 0, 3.5, '', 'abc', true])('returns %j as it is', (value) => {
    expect(deepCopy(value)).toBe(value);
  });

  it('turns a class instance into plain data', () => {
    // Only own fields are copied, so label(), which lives on the prototype, is gone from the
    // result.
    class Unit {
      constructor(public no: number) {}
      label(): string {
        return `#${this.no}`;
      }
    }
    const copy = deepCopy({ unit: new Unit(4) });
    expect(Object.getPrototypeOf(copy.unit)).toBe(Object.prototype);
    expect(copy.unit).toEqual({ no: 4 });
  });

  // The copy recurses into fields and list items, so one function at any depth fails the whole
  // copy instead of being left out.
  it.each([
    ['a function', () => 1],
    ['a function in a field', { onTap: () => 1 }],
    ['a function in a list', [1, () => 1]],
  ])('refuses %s', (_kind, value) => {
    expect(() => deepCopy(value)).toThrow('Unable to copy obj! Its type isnt supported.');
  });
});

function buffer(data: ArrayBuffer | ArrayBufferView): ArrayBufferLike {
  return ArrayBuffer.isView(data) ? data.buffer : data;
}

function bytesOf(data: ArrayBuffer | ArrayBufferView): number[] {
  // A view may cover only part of its buffer, so its offset and length must be passed along.
  return ArrayBuffer.isView(data)
    ? Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength))
    : Array.from(new Uint8Array(data));
}
