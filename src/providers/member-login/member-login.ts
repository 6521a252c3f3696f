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

/** Where the app stood when a silent login was posted: the root stack's generation and the logins so far. */
interface SessionMark {
  generation: number;
  logins: number;
}

const LOGIN_PAGE = 'LoginPage';

/**
 * The login with the server that every way in shares (automatic logon, login page, the silent
 * login after an offline start), the offline session that the silent login may resume, and the
 * end of a session.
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
  private silentLogin?: { mark: SessionMark; done: Promise<void> };
  /** Counts the logins applied. */
  private logins = 0;

  constructor() {
    // Logout, an expired login, a password change and a version no longer allowed all end by making
    // the login page the root: from then on no request carries that member's token.
    this.nav.onRootReplaced((name) => {
      if (name === LOGIN_PAGE) this.endSession();
    });
  }

  /**
   * Posts the login; on status 200 arms the expired-login rule, makes the reply's data (with the
   * password sent) the member record, keeps the token and starts the dictionary download.
   */
  async loginOnline(phone: unknown, password: unknown, options: LoginOptions = {}): Promise<ApiReply> {
    const reply = await this.postLogin(phone, password);
    if (reply.status === 200) this.applyLogin(reply, password, options);
    return reply;
  }

  /** A member went on with the stored record, without the server; call once the tab shell shows. */
  beginOfflineSession(): void {
    this.offlineSession = this.nav.rootGeneration();
  }

  /**
   * Before an upload: when the member went on offline in this run, is still in session and the
   * network is usable, log in silently with the stored phone and password (one login at a time
   * per session). A refused login shows nothing; the next trigger tries again.
   */
  async resumeOnlineSession(): Promise<void> {
    // a token left from a login that has since expired counts for nothing
    if (this.http.login_stuta === 1 || this.offlineSession === undefined || isOfflineType(this.network.type())) return;
    if (!(await this.stillInSession())) return;
    const mark = this.sessionMark();
    if (!this.silentLogin || !this.holds(this.silentLogin.mark)) {
      const done = this.loginWithStoredMember(mark).finally(() => {
        if (this.silentLogin?.done === done) this.silentLogin = undefined;
      });
      this.silentLogin = { mark, done };
    }
    await this.silentLogin.done;
  }

  /**
   * The server took a new password for the phone: the stored member of that phone keeps it (same
   * key), so the old one neither opens the offline login nor goes out with the next automatic logon.
   */
  async passwordChanged(phone: string, password: string): Promise<void> {
    const [stored] = await this.userData.find((record) => record.key !== '');
    if (stored && stored.phone === phone) await this.userData.save({ ...stored, password });
  }

  /**
   * The server ended the login (a logout it accepted): no later request carries the dead token,
   * so none of them can raise the expired-login alert.
   */
  loggedOut(): void {
    this.endSession();
  }

  private endSession(): void {
    this.http.setAuthorization('');
    this.http.login_stuta = 0;
    this.offlineSession = undefined;
  }

  private async stillInSession(): Promise<boolean> {
    return this.offlineSession === this.nav.rootGeneration() && (await this.nav.rootTopName()) === TABS_PAGE;
  }

  /** The reply is applied only if its session still holds when it arrives. */
  private async loginWithStoredMember(mark: SessionMark): Promise<void> {
    const [stored] = await this.userData.find((record) => record.key !== '');
    if (!stored?.phone || !stored.password || this.http.login_stuta === 1 || !this.holds(mark)) return;
    const reply = await this.postLogin(stored.phone, stored.password);
    if (reply.status === 200 && this.holds(mark)) this.applyLogin(reply, stored.password, {});
  }

  private sessionMark(): SessionMark {
    return { generation: this.nav.rootGeneration(), logins: this.logins };
  }

  /** No root replacement and no other login since the mark was taken. */
  private holds(mark: SessionMark): boolean {
    return mark.generation === this.nav.rootGeneration() && mark.logins === this.logins;
  }

  private postLogin(phone: unknown, password: unknown): Promise<ApiReply> {
    return this.http.postJson('', 'users/member/login', { phone, password }, false);
  }

  private applyLogin(reply: ApiReply, password: unknown, options: LoginOptions): void {
    this.logins++;
    this.http.login_stuta = 1;
    const record: UserInfo = { ...(reply.data as UserInfo), password: password as string };
    if (options.isAutomaticLogon !== undefined) record.isAutomaticLogon = options.isAutomaticLogon;
    this.users.setuserInfo(record);
    this.http.setAuthorization(record.access_token ?? '');
    this.offlineSession = undefined;
    void this.dictionary.getdictionary();
  }
}
