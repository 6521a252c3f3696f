import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DEVICE_INFO } from '../../platform/device/device';
import { NETWORK_INFO } from '../../platform/network/network';
import { DialogProvider } from '../../providers/dialog/dialog';
import { ApiReply } from '../../providers/http/http';
import { MemberLoginProvider } from '../../providers/member-login/member-login';
import { NavService } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { UserDataService } from '../../providers/service/user-data';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { VersionNotesProvider } from '../../providers/version-notes/version-notes';
import { FakeDialog } from '../../testing/api-client';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';
import { FakeDeviceInfo, FakeNetworkInfo } from '../../testing/platform-fakes';
import { FakeUserData } from '../../testing/provider-fakes';
import { LoginPage } from './login';

const MEMBER = { key: 'u1', member_id: 7, phone: '13800000000', password: '123456', isAutomaticLogon: true };

/** Lets the fakes' promise chains (all immediate) run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginPage', () => {
  let userData: FakeUserData;
  let dialog: FakeDialog;
  let device: FakeDeviceInfo;
  let offline: boolean;
  let memberLogin: { loginOnline: ReturnType<typeof vi.fn>; beginOfflineSession: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };
  let versionNotes: { check: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    userData = new FakeUserData();
    dialog = new FakeDialog();
    device = new FakeDeviceInfo();
    offline = false;
    memberLogin = {
      loginOnline: vi.fn(async (): Promise<ApiReply> => ({ status: 200, message: '' })),
      beginOfflineSession: vi.fn(),
    };
    nav = { push: vi.fn(async () => true) };
    versionNotes = { check: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        { provide: UserDataService, useValue: userData },
        { provide: MemberLoginProvider, useValue: memberLogin },
        { provide: NetworkInformationProvider, useValue: { isOfflineNetwork: () => offline } },
        { provide: DialogProvider, useValue: dialog },
        { provide: NavService, useValue: nav },
        { provide: DEVICE_INFO, useValue: device },
        { provide: NETWORK_INFO, useValue: new FakeNetworkInfo() },
        { provide: VersionNotesProvider, useValue: versionNotes },
      ],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    clearDocument();
  });

  /** Opens the page and waits for its first-load work. */
  async function open(): Promise<{ fixture: ComponentFixture<LoginPage>; page: LoginPage }> {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance };
  }

  const inputs = (fixture: ComponentFixture<LoginPage>) =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-input')) as HTMLIonInputElement[];

  /** A change the member makes, as ion-input reports it. */
  function type(fixture: ComponentFixture<LoginPage>, field: '手机号' | '密码', value: string): void {
    const input = inputs(fixture).find((candidate) => candidate.label === field);
    input!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  async function fillIn(fixture: ComponentFixture<LoginPage>, phone: string, password: string): Promise<void> {
    type(fixture, '手机号', phone);
    type(fixture, '密码', password);
    await fixture.whenStable();
  }

  /** The toasts shown, with showToast's default duration filled in. */
  const toasts = () => dialog.showToast.mock.calls.map(([position, message, time = 2000]) => [position, message, time]);

  function loginButton(fixture: ComponentFixture<LoginPage>): HTMLIonButtonElement {
    return fixture.nativeElement.querySelector('ion-button.login-button');
  }

  describe('the form', () => {
    it('opens filled with the first stored member, password included', async () => {
      userData.records = [MEMBER, { ...MEMBER, key: 'u2', phone: '13900000000', password: 'other' }];
      const { fixture, page } = await open();

      expect(page.loginInfo()).toEqual({ UserName: MEMBER.phone, PassWord: MEMBER.password, isAutomaticLogon: true });
      expect(inputs(fixture).map((input) => input.value)).toEqual([MEMBER.phone, MEMBER.password]);
    });

    it.each([
      { change: 'one digit changed', value: '13800000001' },
      { change: 'cleared', value: '' },
    ])('empties the password when the member changes the number ($change)', async ({ value }) => {
      userData.records = [MEMBER];
      const { fixture, page } = await open();

      type(fixture, '手机号', value);
      await fixture.whenStable();

      expect(page.loginInfo()).toMatchObject({ UserName: value, PassWord: '' });
      expect(inputs(fixture)[1].value).toBe('');
    });
  });

  describe('login', () => {
    it.each([
      { problem: 'no number', phone: '', password: '123456', toast: '请输入手机号码' },
      { problem: '10 digits', phone: '1380000000', password: '123456', toast: '请输入11位手机号码' },
      { problem: '12 digits', phone: '138000000000', password: '123456', toast: '请输入11位手机号码' },
      { problem: 'no password', phone: '13800000000', password: '', toast: '请输入密码' },
    ])('with $problem toasts $toast at the top and sends nothing', async ({ phone, password, toast }) => {
      const { fixture, page } = await open();
      await fillIn(fixture, phone, password);

      await page.loginOnSuccess();

      expect(toasts()).toEqual([['top', toast, 2000]]);
      expect(dialog.showLoading).not.toHaveBeenCalled();
      expect(memberLogin.loginOnline).not.toHaveBeenCalled();
      expect(nav.push).not.toHaveBeenCalled();
      expect(page.saveFlag()).toBe(false);
    });

    describe('online', () => {
      it('logs in with the typed values under "登录中..." and pushes the tab shell once it closed', async () => {
        const { fixture, page } = await open();
        await fillIn(fixture, '13800000000', '654321');
        let shownAtPush: string[] = [];
        nav.push.mockImplementation(async () => void (shownAtPush = [...dialog.shown]));

        const login = page.loginOnSuccess();
        await fixture.whenStable();
        expect(loginButton(fixture).disabled).toBe(true);
        await login;

        expect(memberLogin.loginOnline.mock.calls).toEqual([['13800000000', '654321', { isAutomaticLogon: true }]]);
        expect(shownAtPush).toEqual(['loading 登录中...', 'dismiss']);
        expect(nav.push.mock.calls).toEqual([['TabsPage']]);
        expect(page.saveFlag()).toBe(true);
        expect(memberLogin.beginOfflineSession).not.toHaveBeenCalled();
      });

      it('refused: closes the loading, toasts the message at the top, and the button works again', async () => {
        memberLogin.loginOnline.mockResolvedValue({ status: 400, message: '密码错误' });
        const { fixture, page } = await open();
        await fillIn(fixture, '13800000000', '654321');

        await page.loginOnSuccess();
        await fixture.whenStable();

        expect(dialog.shown).toEqual(['loading 登录中...', 'dismiss']);
        expect(toasts()).toEqual([['top', '密码错误', 2000]]);
        expect(nav.push).not.toHaveBeenCalled();
        expect(page.saveFlag()).toBe(false);
        expect(loginButton(fixture).disabled).toBe(false);
      });
    });

    describe('when a step fails', () => {
      const fail = async () => {
        throw new Error('refused by the platform');
      };

      it.each([
        {
          failure: 'the loading cannot show and the login is refused',
          loadingFails: true,
          reply: { status: 400, message: '密码错误' },
          pushFails: false,
          outcome: { pushes: 0, toasts: [['top', '密码错误', 2000]], saveFlag: false },
        },
        {
          failure: 'the loading cannot show and the login succeeds',
          loadingFails: true,
          reply: { status: 200, message: '' },
          pushFails: false,
          outcome: { pushes: 1, toasts: [], saveFlag: true },
        },
        {
          failure: 'the tab shell cannot open',
          loadingFails: false,
          reply: { status: 200, message: '' },
          pushFails: true,
          outcome: { pushes: 1, toasts: [], saveFlag: false },
        },
      ])(
        '$failure: the button is disabled only under the tab shell',
        async ({ loadingFails, reply, pushFails, outcome }) => {
          if (loadingFails) dialog.showLoading.mockImplementation(fail);
          if (pushFails) nav.push.mockImplementation(fail);
          memberLogin.loginOnline.mockResolvedValue(reply);
          const { fixture, page } = await open();
          await fillIn(fixture, '13800000000', '654321');

          await page.loginOnSuccess().catch(() => undefined);
          await fixture.whenStable();

          expect({ pushes: nav.push.mock.calls.length, toasts: toasts(), saveFlag: page.saveFlag() }).toEqual(outcome);
          expect(loginButton(fixture).disabled).toBe(outcome.saveFlag);
        },
      );
    });

    describe('offline', () => {
      beforeEach(() => (offline = true));

      it.each([
        {
          case: 'no stored member',
          stored: [],
          phone: MEMBER.phone,
          password: MEMBER.password,
          toast: '登录失败请重试',
        },
        {
          case: 'the stored number with another password',
          stored: [MEMBER],
          phone: MEMBER.phone,
          password: '654321',
          toast: '当前无网络只能登陆上一次登陆的用户',
        },
        {
          case: 'another number with the stored password',
          stored: [MEMBER],
          phone: '13900000000',
          password: MEMBER.password,
          toast: '当前无网络只能登陆上一次登陆的用户',
        },
      ])('with $case toasts at the bottom and the button works again', async ({ stored, phone, password, toast }) => {
        userData.records = stored;
        const { fixture, page } = await open();
        await fillIn(fixture, phone, password);

        await page.loginOnSuccess();
        await fixture.whenStable();

        expect(dialog.shown).toEqual(['loading 登录中...', 'dismiss']);
        expect(toasts()).toEqual([['bottom', toast, 2000]]);
        expect(memberLogin.loginOnline).not.toHaveBeenCalled();
        expect(nav.push).not.toHaveBeenCalled();
        expect(loginButton(fixture).disabled).toBe(false);
      });

      it('with the stored number and password goes on with the record it has just read, without a request', async () => {
        userData.records = [MEMBER];
        const { fixture, page } = await open();
        // a recovery since the first load gave the stored member a new password
        const recovered = { ...MEMBER, password: 'abcdef1' };
        userData.records = [recovered];
        type(fixture, '密码', 'abcdef1');
        await fixture.whenStable();

        await page.loginOnSuccess();

        expect(TestBed.inject(UserInfoProvider).getuserInfo()).toEqual(recovered);
        expect(nav.push.mock.calls).toEqual([['TabsPage']]);
        expect(memberLogin.beginOfflineSession).toHaveBeenCalledTimes(1);
        expect(memberLogin.loginOnline).not.toHaveBeenCalled();
        expect(dialog.shown).toEqual(['loading 登录中...', 'dismiss']);
        expect(page.saveFlag()).toBe(true);
      });
    });
  });

  describe('links', () => {
    const link = (fixture: ComponentFixture<LoginPage>, text: string) =>
      (Array.from(fixture.nativeElement.querySelectorAll('button.link')) as HTMLButtonElement[]).find(
        (button) => button.textContent?.trim() === text,
      )!;

    it('count the pushes of registration and recovery together, and an unregistered page is no error', async () => {
      // a plain function: a vi.fn would itself handle the rejection it returns
      const opened: unknown[][] = [];
      const refuse = async (...args: unknown[]) => {
        opened.push(args);
        throw new Error(`No page named ${args[0]}`);
      };
      nav.push = refuse as unknown as typeof nav.push;
      const { fixture } = await open();

      link(fixture, '新用户注册').click();
      link(fixture, '忘记密码?').click();
      link(fixture, '新用户注册').click();
      await settle();

      expect(opened).toEqual([
        ['RegisterPage', { sendStatus: 1 }],
        ['ForgetPwdPage', { sendStatus: 2 }],
        ['RegisterPage', { sendStatus: 3 }],
      ]);
    });
  });

  describe('version notes', () => {
    it.each([
      { when: 'the version is known', version: async () => '1.0.0', checks: [['1.0.0']] },
      { when: 'the version is empty', version: async () => '', checks: [] },
      { when: 'the platform cannot tell', version: () => Promise.reject(new Error('no plugin')), checks: [] },
    ])('the first load checks them once when $when', async ({ version, checks }) => {
      vi.spyOn(device, 'appVersion').mockImplementation(version);
      const { fixture } = await open();
      fixture.detectChanges();
      await settle();

      expect(versionNotes.check.mock.calls).toEqual(checks);
    });
  });
});
