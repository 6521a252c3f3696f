// @vitest-environment jsdom
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../http/http';
import { NETWORK_INFO } from '../../platform/network/network';
import { DictionaryProvider } from '../dictionary/dictionary';
import { HttpProvider } from '../http/http';
import { NavService } from '../nav/nav';
import { UserDataService } from '../service/user-data';
import { UserInfoProvider } from '../user-info/user-info';
import { MemberLoginProvider } from './member-login';
import { NO_IMAGE_SCAN } from '../../testing/test-application';

const STORED = { key: 'k1', phone: '13800000000', password: '123456', member_id: 10001 };

async function setUp() {
  const http = {
    authorization: '',
    login_stuta: 0,
    setAuthorization(token: string) {
      this.authorization = token;
    },
    postJson: vi.fn(async () => ({ status: 200, message: '', data: { member_id: 10001, access_token: 'T2' } })),
  };
  const rootListeners: ((name: string) => void)[] = [];
  const nav = {
    generation: 1,
    top: 'TabsPage',
    rootGeneration: () => nav.generation,
    rootTopName: async () => nav.top,
    onRootReplaced: (listener: (name: string) => void) => rootListeners.push(listener),
    /** As NavService does it: the count and the listeners at the call. */
    setRoot(name: string) {
      nav.generation++;
      nav.top = name;
      rootListeners.forEach((listener) => listener(name));
    },
  };
  const network = { current: 'wifi', type: () => network.current, onConnect: () => () => undefined };
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      NO_IMAGE_SCAN,
      { provide: HttpProvider, useValue: http },
      { provide: NavService, useValue: nav },
      { provide: NETWORK_INFO, useValue: network },
      { provide: UserDataService, useValue: { find: async () => [{ ...STORED }] } },
      { provide: DictionaryProvider, useValue: { getdictionary: async () => undefined } },
      UserInfoProvider,
    ],
  });
  const memberLogin = app.injector.get(MemberLoginProvider);
  memberLogin.beginOfflineSession();
  return { memberLogin, http, nav, network, users: app.injector.get(UserInfoProvider) };
}

describe('the silent login after an offline start', () => {
  it('logs in once with the stored member, for two runs that start together', async () => {
    const { memberLogin, http, users } = await setUp();
    await Promise.all([memberLogin.resumeOnlineSession(), memberLogin.resumeOnlineSession()]);
    expect(http.postJson).toHaveBeenCalledTimes(1);
    expect(http.postJson).toHaveBeenCalledWith(
      '',
      'users/member/login',
      { phone: STORED.phone, password: '123456' },
      false,
    );
    expect([http.authorization, http.login_stuta]).toEqual(['T2', 1]);
    expect(users.getuserInfo()).toEqual({ member_id: 10001, access_token: 'T2', password: '123456' });
  });

  it('also logs in when only a token of an expired login is left', async () => {
    const { memberLogin, http } = await setUp();
    http.authorization = 'expired';
    await memberLogin.resumeOnlineSession();
    expect(http.postJson).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a login is current', (s: Awaited<ReturnType<typeof setUp>>) => (s.http.login_stuta = 1)],
    ['the root was replaced since', (s: Awaited<ReturnType<typeof setUp>>) => s.nav.generation++],
    ['the tab shell is not on top', (s: Awaited<ReturnType<typeof setUp>>) => (s.nav.top = 'LoginPage')],
    ['the network is 2g', (s: Awaited<ReturnType<typeof setUp>>) => (s.network.current = '2g')],
  ])('sends nothing when %s', async (_case, change) => {
    const setup = await setUp();
    change(setup);
    await setup.memberLogin.resumeOnlineSession();
    expect(setup.http.postJson).not.toHaveBeenCalled();
  });
});

const loginOf = (member_id: number, access_token: string): ApiReply => ({
  status: 200,
  message: '',
  data: { member_id, access_token },
});

/**
 * An offline session whose silent login has been posted when the member logs out; login replies
 * then arrive when the test says so, in any order.
 */
async function loggedOutDuringSilentLogin() {
  const setup = await setUp();
  const waiting: ((reply: ApiReply) => void)[] = [];
  setup.http.postJson.mockImplementation(() => new Promise<ApiReply>((resolve) => waiting.push(resolve)));
  const silent = setup.memberLogin.resumeOnlineSession();
  await vi.waitFor(() => expect(waiting).toHaveLength(1));
  setup.nav.setRoot('LoginPage');
  return { ...setup, waiting, silent };
}

describe('the end of a session', () => {
  it('a logout while the silent login is in flight: its reply logs nobody in behind the login page', async () => {
    const { http, users, waiting, silent } = await loggedOutDuringSilentLogin();
    waiting[0](loginOf(10001, 'T2'));
    await silent;
    expect([http.authorization, http.login_stuta, users.getuserInfo()]).toEqual(['', 0, undefined]);
  });

  it("A's silent login in flight, A logs out, B logs in: A's late reply leaves B's session alone", async () => {
    const { memberLogin, http, nav, users, waiting, silent } = await loggedOutDuringSilentLogin();
    const other = memberLogin.loginOnline('13900000000', '654321', { isAutomaticLogon: true });
    waiting[1](loginOf(10002, 'TB'));
    await other;
    nav.top = 'TabsPage';
    waiting[0](loginOf(10001, 'TA'));
    await silent;

    expect([http.authorization, http.login_stuta]).toEqual(['TB', 1]);
    expect(users.getuserInfo()).toEqual({
      member_id: 10002,
      access_token: 'TB',
      password: '654321',
      isAutomaticLogon: true,
    });
  });

  it('an online login, a logout, then an offline login: the logged-out token is gone and the silent login comes', async () => {
    const { memberLogin, http, nav } = await setUp();
    await memberLogin.loginOnline(STORED.phone, STORED.password, { isAutomaticLogon: true });
    expect([http.authorization, http.login_stuta]).toEqual(['T2', 1]);

    nav.setRoot('LoginPage');
    expect([http.authorization, http.login_stuta]).toEqual(['', 0]);

    // the offline login pushes the tab shell over the login page
    nav.top = 'TabsPage';
    memberLogin.beginOfflineSession();
    http.postJson.mockClear();
    await memberLogin.resumeOnlineSession();
    expect(http.postJson).toHaveBeenCalledWith('', 'users/member/login', expect.anything(), false);
    expect([http.authorization, http.login_stuta]).toEqual(['T2', 1]);
  });

  it('a silent login of an ended session is not shared with the next one', async () => {
    const { memberLogin, http, nav, waiting, silent } = await loggedOutDuringSilentLogin();
    nav.top = 'TabsPage';
    memberLogin.beginOfflineSession();

    const next = memberLogin.resumeOnlineSession();
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1](loginOf(10001, 'T3'));
    await next;
    waiting[0](loginOf(10001, 'T-old'));
    await silent;

    expect([http.authorization, http.login_stuta]).toEqual(['T3', 1]);
  });
});
