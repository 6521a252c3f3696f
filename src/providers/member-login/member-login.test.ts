// @vitest-environment jsdom
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import { NETWORK_INFO } from '../../platform/network/network';
import { DictionaryProvider } from '../dictionary/dictionary';
import { HttpProvider } from '../http/http';
import { NavService } from '../nav/nav';
import { UserDataService } from '../service/user-data';
import { UserInfoProvider } from '../user-info/user-info';
import { MemberLoginProvider } from './member-login';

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
  const nav = {
    generation: 1,
    top: 'TabsPage',
    rootGeneration: () => nav.generation,
    rootTopName: async () => nav.top,
  };
  const network = { current: 'wifi', type: () => network.current, onConnect: () => () => undefined };
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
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
