import { Injectable, inject } from '@angular/core';
import { NETWORK_INFO, isOfflineType } from '../../platform/network/network';
import { DictionaryProvider } from '../dictionary/dictionary';
import { ApiReply, HttpProvider } from '../http/http';
import { NavService, TABS_PAGE } from '../nav/nav';
import { UserDataService } from '../service/user-data';
import { UserInfo, UserInfoProvider } from '../user-info/user-info';

export interface LoginOptions {
  /** Written into the member record when given; the automatic logon gives none. */
  isAutomaticLogon?: boolean;
}

/**
 * The login with the server that every way in shares (automatic logon, login page, the silent
 * login after an offline start), and the offline session that the silent login may resume.
 */
@Injectable({ providedIn: 'root' })
export class MemberLoginProvider {
  private readonly http = inject(HttpProvider);
  private readonly users = inject(UserInfoProvider);
  private readonly dictionary = inject(DictionaryProvider);
  private readonly userData = inject(UserDataService);
  private readonly nav = inject(NavService);
  private readonly network = inject(NETWORK_INFO);

  /** The root-stack generation under which a member went on offline, while that session lasts. */
  private offlineSession?: number;
  private silentLogin?: Promise<void>;

  /**
   * Posts the login; on status 200 arms the expired-login rule, makes the reply's data (with the
   * password sent) the member record, keeps the token and starts the dictionary download.
   */
  async loginOnline(phone: unknown, password: unknown, options: LoginOptions = {}): Promise<ApiReply> {
    const reply = await this.http.postJson('', 'users/member/login', { phone, password }, false);
    if (reply.status !== 200) return reply;
    this.http.login_stuta = 1;
    const record: UserInfo = { ...(reply.data as UserInfo), password: password as string };
    if (options.isAutomaticLogon !== undefined) record.isAutomaticLogon = options.isAutomaticLogon;
    this.users.setuserInfo(record);
    this.http.setAuthorization(record.access_token ?? '');
    this.offlineSession = undefined;
    void this.dictionary.getdictionary();
    return reply;
  }

  /** A member went on with the stored record, without the server; call once the tab shell shows. */
  beginOfflineSession(): void {
    this.offlineSession = this.nav.rootGeneration();
  }

  /**
   * Before an upload: when the member went on offline in this run, is still in session and the
   * network is usable, log in silently with the stored phone and password (one login at a time).
   * A refused login shows nothing; the next trigger tries again.
   */
  async resumeOnlineSession(): Promise<void> {
    // a token left from a login that has since expired counts for nothing
    if (this.http.login_stuta === 1 || this.offlineSession === undefined || isOfflineType(this.network.type())) return;
    if (!(await this.stillInSession())) return;
    this.silentLogin ??= this.loginWithStoredMember().finally(() => (this.silentLogin = undefined));
    await this.silentLogin;
  }

  private async stillInSession(): Promise<boolean> {
    return this.offlineSession === this.nav.rootGeneration() && (await this.nav.rootTopName()) === TABS_PAGE;
  }

  private async loginWithStoredMember(): Promise<void> {
    const [stored] = await this.userData.find((record) => record.key !== '');
    if (!stored?.phone || !stored.password || this.http.login_stuta === 1) return;
    await this.loginOnline(stored.phone, stored.password);
  }
}
