// @vitest-environment jsdom
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NETWORK_INFO, NetworkInfo } from '../../platform/network/network';
import { ApiReply, HttpProvider } from '../http/http';
import { MemberLoginProvider } from '../member-login/member-login';
import { DataRecord } from '../service/record';
import { DeviceInfoDataService } from '../service/device-info-data';
import { OrderDataService } from '../service/order-data';
import { UserInfo, UserInfoProvider } from '../user-info/user-info';
import { NetworkInformationProvider } from './network-information';
import { NO_IMAGE_SCAN } from '../../testing/test-application';

/** A store as the queue sees it: records in key order, asynchronous like IndexedDB. */
class MemoryStore {
  records: DataRecord[] = [];
  async find(filter: (record: DataRecord) => boolean) {
    await Promise.resolve();
    return this.records.filter(filter).map((record) => ({ ...record }));
  }
  async delete(filter: (record: DataRecord) => boolean) {
    await Promise.resolve();
    const before = this.records.length;
    this.records = this.records.filter((record) => !filter(record));
    return before - this.records.length;
  }
}

type Fault = 'ok' | 'refused' | 'lost-request' | 'lost-reply' | 'server-error';

/** A server that keeps idempotency keys, as the demo server does, with a fault per call. */
class FlakyServer {
  orders = new Set<string>();
  records = new Set<string>();
  /** Posts of a record whose acceptance the client had already been told of. */
  repeatsAfterAcceptance = 0;
  private acknowledged = new Set<string>();
  refreshes = 0;
  calls: string[] = [];
  constructor(private readonly faults: () => Fault) {}

  async postJson(_modal: string, action: string, body: DataRecord): Promise<ApiReply> {
    this.calls.push(action);
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (action.startsWith('member/member/view')) {
      this.refreshes++;
      return { status: 200, message: '', data: { member_id: 1, balance: '1.00' } };
    }
    const fault = this.faults();
    if (fault === 'lost-request') return { status: 0, message: '网络连接失败' };
    if (fault === 'refused') return { status: 400, message: '稍后再试' };
    if (fault === 'server-error') return { status: 500, message: '服务器错误', code: 1 };
    const [kept, id] =
      action === 'member/memberch/create'
        ? [this.orders, String(body['key'])]
        : [this.records, String(body['notifyInfo'])];
    if (this.acknowledged.has(action + id)) this.repeatsAfterAcceptance++;
    kept.add(id); // a repeat is accepted without being kept twice
    // the reply is lost after the server kept the record: the client sees a time-out
    if (fault === 'lost-reply') return { status: 0, message: '请求超时' };
    this.acknowledged.add(action + id);
    return { status: 200, message: '' };
  }
}

class FakeNetwork implements NetworkInfo {
  current: ReturnType<NetworkInfo['type']> = 'wifi';
  private handlers: (() => void)[] = [];
  type() {
    return this.current;
  }
  online() {
    return this.current !== 'none';
  }
  onConnect(handler: () => void) {
    this.handlers.push(handler);
    return () => undefined;
  }
  connect(type: ReturnType<NetworkInfo['type']>) {
    this.current = type;
    if (type !== 'none') this.handlers.forEach((handler) => handler());
  }
}

const order = (n: number): DataRecord => ({ key: `k${String(n).padStart(4, '0')}`, upload: 0, order_money: '1.00' });
const chargingRecord = (n: number): DataRecord => ({
  key: `r${String(n).padStart(4, '0')}`,
  upload: 0,
  rc_index: '01',
  chargingtimerequest: '60',
  chargingtime: '30',
  userid: '00000001',
  datetime: '190a0f0e1e00',
  abnormal: '00',
  notifyInfo: `n${n}`,
});

async function setUp(faults: () => Fault = () => 'ok') {
  const server = new FlakyServer(faults);
  const orders = new MemoryStore();
  const deviceInfos = new MemoryStore();
  const network = new FakeNetwork();
  const users = new UserInfoProvider();
  users.setuserInfo({ member_id: 1, password: 'p', isAutomaticLogon: true } as UserInfo);
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      NO_IMAGE_SCAN,
      { provide: HttpProvider, useValue: server },
      { provide: OrderDataService, useValue: orders },
      { provide: DeviceInfoDataService, useValue: deviceInfos },
      { provide: NETWORK_INFO, useValue: network },
      { provide: UserInfoProvider, useValue: users },
      { provide: MemberLoginProvider, useValue: { resumeOnlineSession: async () => undefined } },
    ],
  });
  const uploads = app.injector.get(NetworkInformationProvider);
  return { server, orders, deviceInfos, network, users, uploads };
}

describe('upload runs', () => {
  it('posts every record once when three triggers start together', async () => {
    const { server, orders, deviceInfos, network, uploads } = await setUp();
    orders.records = [order(1), order(2), order(3)];
    deviceInfos.records = [chargingRecord(1), chargingRecord(2)];
    uploads.netDetect();
    network.connect('wifi');
    await Promise.all([uploads.uploadOrder(), uploads.uploadOrder(), uploads.uploadDeviceInfo()]);
    await uploads.uploadDeviceInfo();
    expect(server.calls.filter((call) => call === 'member/memberch/create')).toHaveLength(3);
    expect(server.calls.filter((call) => call === 'business/chargingpr/defineadd')).toHaveLength(2);
    expect(orders.records).toEqual([]);
    expect(deviceInfos.records).toEqual([]);
  });

  it.each([
    ['none', []],
    ['2g', []],
    ['3g', ['business/chargingpr/defineadd', 'member/memberch/create']],
    ['wifi', ['business/chargingpr/defineadd', 'member/memberch/create']],
  ] as const)('a connect notification as %s starts the uploads %j', async (type, started) => {
    const { server, orders, deviceInfos, network, uploads } = await setUp();
    orders.records = [order(1)];
    deviceInfos.records = [chargingRecord(1)];
    uploads.netDetect();
    network.connect(type);
    // a run the watcher started has posted by now; nothing here starts one of its own
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.calls.filter((call) => !call.startsWith('member/member/view')).sort()).toEqual(started);
  });

  it('sends nothing and refreshes nobody when both queues are empty', async () => {
    const { server, uploads } = await setUp();
    await uploads.uploadOrder();
    await uploads.uploadDeviceInfo();
    expect(server.calls).toEqual([]);
  });

  it('ends, under random faults and lost replies, with every record on the server exactly once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 6 }),
        fc.integer({ min: 0, max: 6 }),
        fc.array(fc.constantFrom<Fault>('ok', 'refused', 'lost-request', 'lost-reply', 'server-error'), {
          minLength: 1,
          maxLength: 40,
        }),
        async (orderCount, recordCount, faultPlan) => {
          let call = 0;
          const { server, orders, deviceInfos, network, uploads } = await setUp(() =>
            call < faultPlan.length ? faultPlan[call++] : 'ok',
          );
          orders.records = Array.from({ length: orderCount }, (_, n) => order(n));
          deviceInfos.records = Array.from({ length: recordCount }, (_, n) => chargingRecord(n));
          uploads.netDetect();
          for (let attempt = 0; attempt < 60 && orders.records.length + deviceInfos.records.length > 0; attempt++) {
            network.connect('wifi');
            await Promise.all([uploads.uploadOrder(), uploads.uploadDeviceInfo(), uploads.uploadOrder()]);
          }
          expect(orders.records).toEqual([]);
          expect(deviceInfos.records).toEqual([]);
          expect(server.repeatsAfterAcceptance).toBe(0);
          expect(server.orders.size).toBe(orderCount);
          expect(server.records.size).toBe(recordCount);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('member refresh', () => {
  it('keeps the held password and isAutomaticLogon and drops the local key', async () => {
    const { uploads, users } = await setUp();
    users.setuserInfo({ member_id: '1', password: 'new', isAutomaticLogon: false, key: 'k' } as UserInfo);
    await uploads.login();
    expect(users.getuserInfo()).toEqual({ member_id: 1, balance: '1.00', password: 'new', isAutomaticLogon: false });
  });

  it('applies no reply once another member holds the record, nor one older than a reply applied', async () => {
    const { uploads, users, server } = await setUp();
    const replies: ((reply: ApiReply) => void)[] = [];
    server.postJson = () => new Promise<ApiReply>((resolve) => replies.push(resolve));
    const first = uploads.login();
    const second = uploads.login();
    replies[1]({ status: 200, message: '', data: { member_id: 1, balance: 'newer' } });
    await second;
    replies[0]({ status: 200, message: '', data: { member_id: 1, balance: 'older' } });
    await first;
    expect(users.getuserInfo()?.balance).toBe('newer');

    const third = uploads.login();
    users.setuserInfo({ member_id: 2, password: 'x' } as UserInfo);
    replies[2]({ status: 200, message: '', data: { member_id: 1, balance: 'other' } });
    await third;
    expect(users.getuserInfo()).toEqual({ member_id: 2, password: 'x' });
  });

  it.each([
    [{ status: 400, message: 'no' }],
    [{ status: 0, message: '网络连接失败' }],
    [{ status: 200, message: '', data: 'text' }],
  ])('changes nothing on %j', async (reply) => {
    const { uploads, users, server } = await setUp();
    const before = users.getuserInfo();
    server.postJson = async () => reply as ApiReply;
    await uploads.login();
    expect(users.getuserInfo()).toBe(before);
  });
});
