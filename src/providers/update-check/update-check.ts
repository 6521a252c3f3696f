import { Injectable, inject } from '@angular/core';
import { BROWSER } from '../../platform/browser/browser';
import { DEVICE_INFO } from '../../platform/device/device';
import { NETWORK_INFO } from '../../platform/network/network';
import { DialogProvider } from '../dialog/dialog';
import { HttpProvider } from '../http/http';
import { MemberLoginProvider } from '../member-login/member-login';
import { NavService } from '../nav/nav';
import { VersionMemberDataService } from '../service/version-member-data';
import { UserInfoProvider } from '../user-info/user-info';
import type { VersionMemberRecord } from '../version-notes/version-notes';

const FORCED = '当前版本已经无法使用，请下载最新!';
const OPTIONAL = '享用一分钱充电？';
const LOGGED_OUT = '账户验证失效请重新登录';
const DOWNLOAD_PATH = '/download/';

/** What the server says of the installed version; each flag counts only as the boolean true. */
export interface VersionVerdict {
  /** a newer version exists */
  isNew: boolean;
  /** the installed version may no longer be used */
  appUpdate: boolean;
}

/** A version record carries its member once it was reported: absent, empty or 0 means not yet. */
function hasMember(memberId: unknown): boolean {
  return memberId !== undefined && memberId !== null && memberId !== '' && memberId !== 0 && memberId !== '0';
}

/**
 * The update check (a newer version, or one that may no longer be used) and the report of which
 * member saw the version notes. The home tab runs both once per life; the settings page runs the check.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCheckProvider {
  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly device = inject(DEVICE_INFO);
  private readonly network = inject(NETWORK_INFO);
  private readonly browser = inject(BROWSER);
  private readonly users = inject(UserInfoProvider);
  private readonly memberLogin = inject(MemberLoginProvider);
  private readonly versionMembers = inject(VersionMemberDataService);

  /** Asks the server about the version; undefined when it refused or sent no verdict. */
  async checkVersion(version: string): Promise<VersionVerdict | undefined> {
    const belongs = this.device.platformName() === 'iOS' ? 'ios' : 'android';
    const reply = await this.http.postJson('', 'apis/apis/getversion', { version, belongs }, false);
    const data = reply.data as Record<string, unknown> | null | undefined;
    if (reply.status !== 200 || typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    return { isNew: data['is_new'] === true, appUpdate: data['appUpdate'] === true };
  }

  async getversion(version: string): Promise<void> {
    const verdict = await this.checkVersion(version);
    if (!verdict?.isNew) return;
    if (verdict.appUpdate) {
      // the alert and the logout run side by side: the alert's 确定 opens the download page whatever is shown by then
      void this.dialog.showAlert(FORCED, '').then(() => this.openDownload());
      void this.openLoginOut();
      return;
    }
    await this.dialog.showConfirm(OPTIONAL, '').then(
      () => this.openDownload(),
      () => undefined,
    );
  }

  /** Back to the login page: at once when the web view has no connection, else after the server's logout. */
  async openLoginOut(): Promise<void> {
    if (!this.network.online()) {
      await this.nav.setRoot('LoginPage');
      return;
    }
    const reply = await this.http.postJson('', 'users/member/logout', {}, false);
    if (reply.status !== 200) return;
    this.memberLogin.loggedOut();
    const confirmed = await this.dialog.showConfirm(LOGGED_OUT, '').then(
      () => true,
      () => false,
    );
    if (confirmed) await this.nav.setRoot('LoginPage');
  }

  /** Reports the member held now against the stored version notes, once: the record then carries the member. */
  async setVersionMember(): Promise<void> {
    const [record] = (await this.versionMembers.find((stored) => stored.key !== '')) as VersionMemberRecord[];
    const member = this.users.getuserInfo();
    if (!record || hasMember(record.member_id) || !member) return;
    const body = {
      machine_code: '',
      version_change_id: record.version_change_id,
      member_id: member.member_id,
      member_phone: member.phone,
    };
    const reply = await this.http.postJson('', 'apis/apis/setversionmember', body, false, '/com');
    if (reply.status !== 200) return;
    const reported: VersionMemberRecord = {
      version_change_id: record.version_change_id,
      member_id: member.member_id,
      member_phone: member.phone,
      change_content: record.change_content,
      change_time: record.change_time,
      version: record.version,
      change_level: record.change_level,
    };
    await this.versionMembers.replaceAll([reported]);
  }

  /** The download page on the API host, in the phone's browser. */
  async openDownload(): Promise<void> {
    await this.browser.openSystem(this.http.APP_HTTP_URL + DOWNLOAD_PATH).catch(() => undefined);
  }
}
