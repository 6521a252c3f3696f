/*
 * Checks that record keys sort as text in the order they were issued, also when the clock stands
 * still, is set back or the app restarts. The clock is passed in, so the expected counters are
 * exact numbers. The counter lives in a memory cell, a failing cell or an IdbCounterCell over
 * fake-indexeddb. The IndexedDB cells share one database name, so a second cell sees what an
 * earlier one kept, as after a restart.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { COUNTER_DIGITS, CounterCell, IdbCounterCell, KEY_LENGTH, KeyMaker, formatKey, keyCounter } from './key-maker';

class MemoryCell implements CounterCell {
  value?: number;
  async load() {
    return this.value;
  }
  async raise(value: number) {
    this.value = Math.max(this.value ?? 0, value);
  }
}

/**
 * Both rejections are swallowed by KeyMaker, which then counts from the clock and its own last
 * value.
 */
const brokenCell: CounterCell = {
  load: () => Promise.reject(new Error('no database')),
  raise: () => Promise.reject(new Error('no database')),
};

const counters = (keys: string[]) => keys.map((key) => keyCounter(key));

const cells: IdbCounterCell[] = [];
function idbCell(): IdbCounterCell {
  const cell = new IdbCounterCell('test-key-counter');
  cells.push(cell);
  return cell;
}

afterEach(async () => {
  cells.splice(0).forEach((cell) => cell.close());
  // The cells are closed first because a deletion completes only once no connection to the
  // database is left.
  await new Promise((done) => (indexedDB.deleteDatabase('test-key-counter').onsuccess = done));
});

describe('KeyMaker', () => {
  it.each([
    [9, 10],
    [999, 1000],
    [1_735_689_599_999, 1_735_689_600_000],
  ])('keys of one width sort as their counters: %d before %d', (low, high) => {
    // The random parts run against the expected order, so the padded counter alone must decide;
    // unpadded, "9" would sort after "10".
    const [a, b] = [formatKey(low, 'zzzzzzz'), formatKey(high, '0000000')];
    expect([a.length, b.length]).toEqual([KEY_LENGTH, KEY_LENGTH]);
    expect(a < b).toBe(true);
  });

  it('makes keys of the counter, a "-" and a random part of digits and lower-case letters', async () => {
    const key = await new KeyMaker(new MemoryCell(), { now: () => 1_735_689_600_000 }).next();
    expect(key).toMatch(new RegExp(`^0001735689600000-[0-9a-z]{${KEY_LENGTH - COUNTER_DIGITS - 1}}$`));
  });

  it('keeps growing within one millisecond and when the clock is set back', async () => {
    let clock = 5000;
    const maker = new KeyMaker(new MemoryCell(), { now: () => clock });
    const keys = [await maker.next(), await maker.next()];
    clock = 1000;
    keys.push(await maker.next());
    clock = 9000;
    keys.push(await maker.next());

    // Each counter is max(clock, last + 1): 5000, then 5001, then max(1000, 5002) = 5002, then
    // max(9000, 5003) = 9000.
    expect(counters(keys)).toEqual([5000, 5001, 5002, 9000]);
    expect([...keys].sort()).toEqual(keys);
  });

  it('gives distinct growing keys to calls made without waiting', async () => {
    const maker = new KeyMaker(new MemoryCell(), { now: () => 5000 });
    const keys = await Promise.all([maker.next(), maker.next(), maker.next()]);
    expect(counters(keys)).toEqual([5000, 5001, 5002]);
  });

  it('keeps growing after a restart with the clock set back', async () => {
    const before = new KeyMaker(idbCell(), { now: () => 5000 });
    const lastBefore = [await before.next(), await before.next()][1];

    const after = new KeyMaker(idbCell(), { now: () => 1000 });
    const firstAfter = await after.next();

    // The first maker kept 5001, so the second one gives max(1000, 5002).
    expect(keyCounter(firstAfter)).toBe(5002);
    expect(firstAfter > lastBefore).toBe(true);
  });

  it('keeps the largest counter when two app instances write it', async () => {
    const cell = idbCell();
    await cell.raise(7000);
    await cell.raise(6000);
    expect(await cell.load()).toBe(7000);
  });

  it('sets two instances that issue the same counter apart by the random part', async () => {
    const [a, b] = await Promise.all([1, 2].map(() => new KeyMaker(new MemoryCell(), { now: () => 5000 }).next()));
    expect(keyCounter(a)).toBe(keyCounter(b));
    expect(a).not.toBe(b);
  });

  it('is lifted above an observed key and ignores keys of other formats', async () => {
    const maker = new KeyMaker(new MemoryCell(), { now: () => 1000 });
    maker.observe(formatKey(7000, 'abcdefg'));
    // Twenty digits without a "-" do not match the key pattern, so the counter stays at 7000.
    maker.observe('99999999999999999999');
    expect(keyCounter(await maker.next())).toBe(7001);
  });

  it('still gives growing keys when its counter cannot be read or kept', async () => {
    const maker = new KeyMaker(brokenCell, { now: () => 1000 });
    expect(counters([await maker.next(), await maker.next()])).toEqual([1000, 1001]);
  });
});
