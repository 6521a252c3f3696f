/*
 * Checks that orders and charging records stored on the phone are uploaded when the network
 * returns. The tests save records through the app's own data services, switch the simulated
 * network, and wait on the server's request log until the member refresh that closes an upload run
 * appears. They then compare the bodies, order and tokens of the requests with what is left in the
 * phone's stores. Faults set on the server before the switch decide which uploads are refused.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { DataRecord } from '../src/providers/service/record';
import type { HttpProvider } from '../src/providers/http/http';
import { NavService, shownPage, shownPageName, test } from './support/app';
import {
  DEMO_MEMBER,
  LOGIN,
  UserInfo,
  loginAsDemoMember,
  memberFromLogin,
  offlineOrder,
  requestsTo,
  startWithStoredMember,
  typeAndTapLogin,
} from './support/member';
import { apartFromHomeFirstLoad } from './support/home';
import { LoggedRequest, OwnServer, ownServer } from './support/own-server';

const CREATE_ORDER = 'member/memberch/create';
const ADD_RECORD = 'business/chargingpr/defineadd';
const REFRESH = `member/member/view?id=${DEMO_MEMBER.member_id}`;

/**
 * Pads with zeros but never cuts: 120 with 4 digits gives 0078, while a value above 65535 would
 * give five digits and shift all that follows it in notifyInfo.
 */
const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');

/**
 * A charging record of unit 1a2b0101 (port 1001) for the demo member (BCD 00010001), stored as the
 * BLE link stores it; `notifyInfo` holds the unit's 20 bytes that the fields come from.
 */
function chargingRecord(rcIndex: string, requested: number, delivered: number, datetime: string, abnormal: string) {
  // Both ids are 4 bytes, written as 8 hex digits. With the index (1), two times (2 each), date
  // (6) and abnormal code (1) they make up the 20 bytes. For 240 minutes requested and 95
  // delivered, notifyInfo begins 01 00f0 005f when the index is 01.
  const userid = '00010001';
  const deviceid = '1a2b0101';
  return {
    rc_index: rcIndex,
    chargingtimerequest: String(requested),
    chargingtime: String(delivered),
    userid,
    deviceid,
    datetime,
    upload: 0,
    power_unit_id: 1001,
    abnormal,
    notifyInfo: rcIndex + hex(requested, 4) + hex(delivered, 4) + userid + deviceid + datetime + abnormal,
  };
}

type ChargingRecord = ReturnType<typeof chargingRecord>;

function queue(page: Page, service: 'OrderDataService' | 'DeviceInfoDataService', records: DataRecord[]) {
  // The callback runs in the browser and can't see this function's variables, so service and
  // records are passed in as an argument and must be serialisable.
  return page.evaluate(
    async ({ service, records }) => {
      const store = window.__sim!.app.get(service) as { save(record: DataRecord): Promise<string> };
      // Saved one after another, not in parallel, so that the store keeps the order of the array,
      // which the upload checks rely on.
      for (const record of records) await store.save(record);
    },
    { service, records },
  );
}

function stored(page: Page, service: 'OrderDataService' | 'DeviceInfoDataService') {
  return page.evaluate(
    (name) => (window.__sim!.app.get(name) as { find(f: () => boolean): Promise<DataRecord[]> }).find(() => true),
    service,
  );
}

/** The network drops and comes back, as the reconnect watcher sees it. */
function networkBack(page: Page): Promise<void> {
  // A phone that is already on wifi has to lose the network first for there to be a reconnection;
  // tests that start offline only set wifi.
  return page.evaluate(() => {
    window.__sim!.network.setType('none');
    window.__sim!.network.setType('wifi');
  });
}

/** Unix seconds of a local date and time, read in the phone's time zone. */
function localSeconds(page: Page, dateTime: string): Promise<number> {
  // A date and time without an offset is read as local time, so the conversion has to run in the
  // page, whose time zone may differ from that of the test process.
  return page.evaluate((text) => new Date(text).getTime() / 1000, dateTime);
}

/**
 * The body expected for one charging record. The end is the start plus the delivered minutes, not
 * the requested ones: 95 delivered of 240 puts it 5700 seconds after the start. Both times go up
 * as strings.
 */
function uploadBody(record: ChargingRecord, start: number) {
  return {
    id: record.rc_index,
    charge_time_start: String(start),
    charge_time_end: String(start + Number(record.chargingtime) * 60),
    charge_time_org: record.chargingtimerequest,
    charge_time: record.chargingtime,
    power_unit_id: record.power_unit_id,
    member_id: DEMO_MEMBER.member_id,
    abnormal: record.abnormal,
    notifyInfo: record.notifyInfo,
  };
}

/**
 * The indexes in the log at which the action was requested, so that the order of different actions
 * can be compared: for order, refresh, order, the action of the orders gives 0 and 2.
 */
const positions = (log: LoggedRequest[], action: string) =>
  log.flatMap((request, at) => (request.action === action ? [at] : []));

describe('the offline queues', () => {
  let server: OwnServer;
  let member: UserInfo;
  beforeAll(async () => {
    server = await ownServer();
    member = { ...(await memberFromLogin(server)), password: DEMO_MEMBER.password };
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  /** The requests since the given count, once `done` holds for them. */
  async function requestsAfter(from: number, done: (log: LoggedRequest[]) => boolean): Promise<LoggedRequest[]> {
    // Polls only for the condition, then reads the log once more, so the result may hold requests
    // that arrived after the condition was met. Choose a condition that marks the end of the work,
    // such as the last refresh.
    await expect.poll(async () => done((await server.requests()).slice(from)), { timeout: 10_000 }).toBe(true);
    return (await server.requests()).slice(from);
  }

  test('go up when the network comes back, each record once, and a refused order waits for the next time', async ({
    page,
  }) => {
    await loginAsDemoMember(page, server);
    await queue(page, 'OrderDataService', [
      offlineOrder(1751000000),
      offlineOrder(1751010000),
      offlineOrder(1751020000),
    ]);
    // The dates are one hex byte each for year after 2000, month, day, hour, minute and second: 13
    // 0a 0f 0e 1e 00 is 2019-10-15 14:30:00, and 19 06 03 09 1e 00 is 2025-06-03 09:30:00.
    const records = [
      chargingRecord('00', 120, 120, '130a0f0e1e00', '00'),
      chargingRecord('01', 240, 95, '190603091e00', '02'),
    ];
    await queue(page, 'DeviceInfoDataService', records);
    const orders = await stored(page, 'OrderDataService');
    // skip: 1 lets the first order pass and refuses the second. The third is accepted again, which
    // shows that a refusal doesn't stop the run.
    await server.fault({ action: CREATE_ORDER, mode: 'status', status: 500, skip: 1 });
    // Counted after the login, so that its requests stay out of the slice checked below.
    const before = (await server.requests()).length;

    await networkBack(page);

    // Two refreshes, because the orders and the charging records are separate runs.
    const log = await requestsAfter(before, (log) => requestsTo(log, REFRESH).length === 2);
    // Each order goes up as stored, plus its place in this run as index.
    expect(requestsTo(log, CREATE_ORDER).map((request) => request.body)).toEqual(
      orders.map((order, index) => ({ ...order, index })),
    );
    expect(requestsTo(log, ADD_RECORD).map((request) => request.body)).toEqual([
      uploadBody(records[0], await localSeconds(page, '2019-10-15T14:30:00')),
      uploadBody(records[1], await localSeconds(page, '2025-06-03T09:30:00')),
    ]);
    // each run ends with a refresh of its own
    const [firstRefresh, lastRefresh] = positions(log, REFRESH);
    // The two runs may interleave, so the last upload of each is found and the two are put in
    // order of time. The sort needs its comparison function: by default numbers sort as text, with
    // 10 before 9.
    const runEnds = [positions(log, CREATE_ORDER).pop()!, positions(log, ADD_RECORD).pop()!].sort((a, b) => a - b);
    expect(firstRefresh).toBeGreaterThan(runEnds[0]);
    expect(lastRefresh).toBeGreaterThan(runEnds[1]);
    expect(log.every((request) => request.token)).toBe(true);
    // Polled, since the store may still be changing when the refresh reaches the log. Only the
    // refused order may remain.
    await expect.poll(() => stored(page, 'OrderDataService')).toEqual([orders[1]]);
    expect(await stored(page, 'DeviceInfoDataService')).toEqual([]);
    const accepted = await server.state();
    expect(accepted.orders.map((order) => order['key'])).toEqual([orders[0].key, orders[2].key]);
    expect(accepted.chargingRecords).toHaveLength(2);

    const second = (await server.requests()).length;
    await networkBack(page);

    // One refresh this time: the charging records are gone, and an empty queue sends no request at
    // all.
    const next = await requestsAfter(second, (log) => requestsTo(log, REFRESH).length === 1);
    expect(next.map((request) => request.action)).toEqual([CREATE_ORDER, REFRESH]);
    // The index counts within a run, so the order that was 1 before is now 0.
    expect(next[0].body).toEqual({ ...orders[1], index: 0 });
    await expect.poll(() => stored(page, 'OrderDataService')).toEqual([]);
  });

  test('drop charging records that can never be taken, but keep an order the server turns down', async ({ page }) => {
    await loginAsDemoMember(page, server);
    // The date lacks its last byte, the seconds, so no start time can be worked out. notifyInfo
    // was built before the change and remains whole, which keeps the two records distinguishable.
    const unreadable = { ...chargingRecord('00', 60, 60, '130a0f0e1e00', '00'), datetime: '130a0f0e1e' };
    const refused = chargingRecord('01', 60, 30, '130a0f0f1e00', '00');
    await queue(page, 'OrderDataService', [offlineOrder(1751000000)]);
    await queue(page, 'DeviceInfoDataService', [unreadable, refused]);
    const orders = await stored(page, 'OrderDataService');
    await server.fault({ action: ADD_RECORD, mode: 'status', status: 400, code: 0 });
    await server.fault({ action: CREATE_ORDER, mode: 'status', status: 400, code: 0 });
    const before = (await server.requests()).length;

    await networkBack(page);

    const log = await requestsAfter(before, (log) => requestsTo(log, REFRESH).length === 2);
    // Only the refused record was posted; the unreadable one left the store without a request. The
    // same 400 reply removes a charging record but leaves an order in place.
    expect(requestsTo(log, ADD_RECORD).map((request) => (request.body as ChargingRecord).notifyInfo)).toEqual([
      refused.notifyInfo,
    ]);
    expect(requestsTo(log, CREATE_ORDER)).toHaveLength(1);
    expect(await stored(page, 'DeviceInfoDataService')).toEqual([]);
    expect(await stored(page, 'OrderDataService')).toEqual(orders);
  });

  test('after an offline start, log the stored member in before the first upload', async ({ page }) => {
    await startWithStoredMember(page, server, member, { address: '?sim.network=none' });
    await shownPage(page, 'page-home').waitFor();
    await queue(page, 'OrderDataService', [offlineOrder(1751000000)]);
    expect(apartFromHomeFirstLoad(await server.requests())).toEqual([]);

    await page.evaluate(() => window.__sim!.network.setType('wifi'));

    // Counting from 0 is enough here, as the server was reset after the member's login in
    // beforeAll. The single login found must therefore be the app's own.
    const log = await requestsAfter(0, (log) => requestsTo(log, REFRESH).length === 1);
    expect(requestsTo(log, LOGIN).map((request) => request.body)).toEqual([
      { phone: DEMO_MEMBER.phone, password: DEMO_MEMBER.password },
    ]);
    const [login] = positions(log, LOGIN);
    const [upload] = positions(log, CREATE_ORDER);
    // The token comes from the login reply, so an upload sent earlier would go without one.
    expect(login).toBeLessThan(upload);
    expect(log[upload].token).toBe(true);
    expect((await server.state()).orders).toHaveLength(1);
  });

  test('an online start, a logout, an offline login: the silent login comes and the uploads carry its token', async ({
    page,
  }) => {
    await startWithStoredMember(page, server, member);
    await shownPage(page, 'page-home').waitFor();
    // the logout of the settings page: the server ends the token, then the login page is the root
    await page.evaluate(async () => {
      const http = window.__sim!.app.get('HttpProvider') as HttpProvider;
      await http.postJson('', 'users/member/logout', {}, false);
      await (window.__sim!.app.get('NavService') as NavService).setRoot('LoginPage');
    });
    await shownPage(page, 'page-login').waitFor();
    await page.evaluate(() => window.__sim!.network.setType('none'));
    await typeAndTapLogin(page, DEMO_MEMBER.phone, DEMO_MEMBER.password);
    // the offline session begins once the tab shell's push has ended, with the login page hidden below it
    await shownPage(page, 'page-home').waitFor();
    await shownPage(page, 'page-login').waitFor({ state: 'detached' });
    await queue(page, 'OrderDataService', [offlineOrder(1751000000)]);
    // Taken after the online start and the logout, so the login found below can only be the silent
    // one that follows the reconnection.
    const before = (await server.requests()).length;

    await page.evaluate(() => window.__sim!.network.setType('wifi'));

    const log = await requestsAfter(before, (log) => requestsTo(log, REFRESH).length === 1);
    const [login] = positions(log, LOGIN);
    const [upload] = positions(log, CREATE_ORDER);
    expect(login).toBeLessThan(upload);
    expect(log[upload].token).toBe(true);
    expect((await server.state()).orders).toHaveLength(1);
    // The login must go unnoticed: no alert, and the member is still on the home page.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await shownPageName(page)).toBe('HomePage');
  });

  test('after a logout, log nobody in when the network comes back', async ({ page }) => {
    await startWithStoredMember(page, server, member, { address: '?sim.network=none' });
    await shownPage(page, 'page-home').waitFor();
    // Only the root page changes; the stored member is not removed by this test, so the app must
    // not log in merely because it finds one.
    await page.evaluate(() => (window.__sim!.app.get('NavService') as NavService).setRoot('LoginPage'));
    await shownPage(page, 'page-login').waitFor();
    await queue(page, 'OrderDataService', [offlineOrder(1751000000)]);

    await page.evaluate(() => window.__sim!.network.setType('wifi'));

    // Waits for the order itself, not for a refresh: the upload is tried without a token and the
    // order stays in the store.
    const log = await requestsAfter(0, (log) => requestsTo(log, CREATE_ORDER).length === 1);
    expect(requestsTo(log, LOGIN)).toEqual([]);
    expect(log.find((request) => request.action === CREATE_ORDER)!.token).toBe(false);
    expect(await stored(page, 'OrderDataService')).toHaveLength(1);
  });
});
