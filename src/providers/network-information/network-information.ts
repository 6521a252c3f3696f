import { Injectable, inject } from '@angular/core';
import { NETWORK_INFO, isOfflineType } from '../../platform/network/network';
import { HttpProvider } from '../http/http';
import { MemberLoginProvider } from '../member-login/member-login';
import { DataRecord } from '../service/record';
import { DeviceInfoDataService } from '../service/device-info-data';
import { OrderDataService } from '../service/order-data';
import { UserInfo, UserInfoProvider } from '../user-info/user-info';
import {
  RecordVerdict,
  StoredDeviceRecord,
  chargingRecordBody,
  drainQueue,
  isPending,
  singleRun,
} from './upload-rules';

/**
 * Uploads the queues filled offline (orders paid from the local balance, charging records read
 * from the units), refreshes the member afterwards and watches for the network coming back.
 * Nothing here shows on screen.
 */
@Injectable({ providedIn: 'root' })
export class NetworkInformationProvider {
  private readonly network = inject(NETWORK_INFO);
  private readonly http = inject(HttpProvider);
  private readonly users = inject(UserInfoProvider);
  private readonly orders = inject(OrderDataService);
  private readonly deviceInfos = inject(DeviceInfoDataService);
  private readonly memberLogin = inject(MemberLoginProvider);

  /** The member record that the latest refresh started from, then the refreshed one. */
  userInfo?: UserInfo;
  private refreshesSent = 0;
  private lastRefreshApplied = 0;
  private watching = false;

  isOfflineNetwork(): boolean {
    return isOfflineType(this.network.type());
  }

  /** Uploads the pending orders, one at a time; a call during a run completes with that run. */
  readonly uploadOrder = singleRun(() => this.runOrders());

  /** Uploads the pending charging records, one at a time; a call during a run completes with that run. */
  readonly uploadDeviceInfo = singleRun(() => this.runDeviceInfos());

  /** Starts both uploads whenever the network connects with a usable type; lasts for the run of the app. */
  netDetect(): void {
    if (this.watching) return;
    this.watching = true;
    this.network.onConnect(() => {
      if (this.isOfflineNetwork()) return;
      void this.uploadOrder();
      void this.uploadDeviceInfo();
    });
  }

  /**
   * The member refresh. A reply is applied only while the held record is still the same member's
   * and no newer reply was applied; password and isAutomaticLogon come from the record held then.
   */
  async login(): Promise<void> {
    const source = this.users.getuserInfo();
    if (!source) return;
    this.userInfo = source;
    const request = ++this.refreshesSent;
    const reply = await this.http.postJson('', `member/member/view?id=${source.member_id}`, {}, false);
    if (String(reply.status) !== '200' || !isObject(reply.data)) return;
    const held = this.users.getuserInfo();
    if (request < this.lastRefreshApplied || !held || String(held.member_id) !== String(source.member_id)) return;
    this.lastRefreshApplied = request;
    const refreshed: UserInfo = { ...(reply.data as UserInfo) };
    delete refreshed.key;
    if ('password' in held) refreshed.password = held.password;
    if ('isAutomaticLogon' in held) refreshed.isAutomaticLogon = held.isAutomaticLogon;
    this.userInfo = refreshed;
    this.users.setuserInfo(refreshed);
  }

  private async runOrders(): Promise<void> {
    await this.memberLogin.resumeOnlineSession();
    const sentAny = await drainQueue<DataRecord & { key: string }>({
      pending: () => this.orders.find(isPending),
      handle: async (order, index) => {
        const reply = await this.http.postJson('', 'member/memberch/create', { ...order, index }, false);
        return reply.status === 200 ? 'delete' : 'keep';
      },
      remove: (order) => this.removeByKey(this.orders, order.key),
    });
    if (sentAny) void this.login();
  }

  private async runDeviceInfos(): Promise<void> {
    await this.memberLogin.resumeOnlineSession();
    const sentAny = await drainQueue<StoredDeviceRecord & { key: string }>({
      pending: () => this.deviceInfos.find(isPending),
      handle: (record) => this.sendChargingRecord(record),
      remove: (record) => this.removeByKey(this.deviceInfos, record.key),
    });
    if (sentAny) void this.login();
  }

  /** A record whose time cannot be read is dropped unsent; code 0 means the server will never take it. */
  private async sendChargingRecord(record: StoredDeviceRecord): Promise<RecordVerdict> {
    const body = chargingRecordBody(record);
    if (!body) return 'delete';
    const reply = await this.http.postJson('', 'business/chargingpr/defineadd', body, false);
    return reply.status === 200 || reply.code === 0 ? 'delete' : 'keep';
  }

  private async removeByKey(store: { delete(filter: (r: DataRecord) => boolean): Promise<number> }, key: string) {
    await store.delete((record) => record.key === key);
  }
}

function isObject(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
