/*
 * Checks how a stored charging record becomes an upload body and how a queue is worked through.
 * The first group feeds dates, member ids and pending marks to synchronous functions and compares
 * the results. The second settles promises itself and logs each step, so that overlap and order
 * show up.
 */
import { describe, expect, it } from 'vitest';
import { chargingRecordBody, drainQueue, isPending, memberIdOf, recordTime, singleRun } from './upload-rules';

/**
 * Built with the local-time Date constructor so the expected seconds hold in whatever time zone
 * the tests run; months are given from 1, hence the - 1.
 */
const local = (...parts: [number, number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime() / 1000;

describe('charging record body', () => {
  // Each byte is one field: 13 0a 0f 0e 1e 00 reads 19, 10, 15, 14, 30, 0. Month 0d (13) rolls
  // over into January 2020, and day 00 falls back to 30 September.
  it.each([
    ['130a0f0e1e00', local(2019, 10, 15, 14, 30, 0)],
    ['130d0f0e1e00', local(2020, 1, 15, 14, 30, 0)],
    ['130a000e1e00', local(2019, 9, 30, 14, 30, 0)],
    ['130A0F0E1E00', local(2019, 10, 15, 14, 30, 0)],
  ])('dates %s in local time', (datetime, seconds) => {
    expect(recordTime(datetime)).toBe(seconds);
  });

  it.each(['130a0f0e1e', '130a0f0e1e000', 'zz0a0f0e1e00', '', undefined])('gives no time for %j', (datetime) => {
    expect(recordTime(datetime)).toBeUndefined();
  });

  // Reading stops at the first non-decimal character: 0001a345 gives 0001, thus 1, while ffffffff
  // has no leading digit and gives null, not 0.
  it.each([
    ['00012345', 12345],
    ['ffffffff', null],
    ['0001a345', 1],
    [undefined, null],
  ])('reads the member id of userid %j as %j', (userid, memberId) => {
    expect(memberIdOf(userid)).toBe(memberId);
  });

  it('builds the upload body from the stored fields', () => {
    const record = {
      key: 'k1',
      rc_index: '03',
      chargingtimerequest: '120',
      chargingtime: '90',
      userid: '00012345',
      deviceid: '0a0b0c0d',
      datetime: '130a0f0e1e00',
      abnormal: '00',
      notifyInfo: 'ab'.repeat(20),
      power_unit_id: 7,
      upload: 0,
    };
    const start = local(2019, 10, 15, 14, 30, 0);
    // The end uses the 90 delivered minutes (90 * 60 = 5400 seconds), not the 120 requested. An
    // extra field such as deviceid or upload would fail toEqual.
    expect(chargingRecordBody(record)).toEqual({
      id: '03',
      charge_time_start: String(start),
      charge_time_end: String(start + 5400),
      charge_time_org: '120',
      charge_time: '90',
      power_unit_id: 7,
      member_id: 12345,
      abnormal: '00',
      notifyInfo: 'ab'.repeat(20),
    });
    const none = chargingRecordBody({ ...record, chargingtime: '0' });
    expect(none?.charge_time_end).toBe(none?.charge_time_start);
    expect(chargingRecordBody({ ...record, datetime: '13' })).toBeUndefined();
  });

  it.each([
    [{ key: 'a', upload: 0 }, true],
    [{ key: 'a', upload: '0' }, true],
    [{ key: 'a', upload: 1 }, false],
    [{ key: 'a' }, false],
    [{ key: '', upload: 0 }, false],
  ])('counts %j as pending: %s', (record, pending) => {
    expect(isPending(record)).toBe(pending);
  });
});

describe('upload runs', () => {
  it('starts one run for calls made while it is under way, and a new one afterwards', async () => {
    let runs = 0;
    let finish!: () => void;
    const run = singleRun(() => {
      runs++;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const calls = [run(), run(), run()];
    expect(runs).toBe(1);
    finish();
    // Awaiting the calls also waits for the running state to be cleared, so the next call starts
    // run 2.
    await Promise.all(calls);
    void run();
    expect(runs).toBe(2);
    finish();
  });

  it('takes records one at a time and finishes each deletion before the next record', async () => {
    const log: string[] = [];
    const sentAny = await drainQueue({
      pending: async () => ['a', 'b', 'c'],
      handle: async (record, index) => {
        log.push(`send ${record} ${index}`);
        return record === 'b' ? 'keep' : 'delete';
      },
      remove: async (record) => {
        // The delay exposes a deletion that is not awaited: "send b 1" would then come before
        // "deleted a".
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`deleted ${record}`);
      },
    });
    expect(sentAny).toBe(true);
    expect(log).toEqual(['send a 0', 'deleted a', 'send b 1', 'send c 2', 'deleted c']);
    expect(await drainQueue({ pending: async () => [], handle: async () => 'keep', remove: async () => {} })).toBe(
      false,
    );
  });
});
