/*
 * Runs the root component with real Ionic elements in the test document, while device features,
 * HTTP, the dictionary and the stored users are fakes. Each group calls configure first; a test
 * then adjusts the fakes and creates MyApp, which begins its start-up by itself, so later changes
 * may come too late. Page names lead to simple test pages, and PageLog tells which of them were
 * built. The tests follow start-up, the automatic logon with its two special addresses, and what a
 * press of the back key does in each situation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import type { IonicConfig } from '@ionic/core/components';
import { APP_EXIT } from '../platform/app-exit/app-exit';
import { KEYBOARD } from '../platform/keyboard/keyboard';
import { ConnectionType, NETWORK_INFO } from '../platform/network/network';
import { SPLASH_SCREEN } from '../platform/splash-screen/splash-screen';
import { STATUS_BAR } from '../platform/status-bar/status-bar';
import { BleProvider } from '../providers/ble/ble';
import { DialogProvider } from '../providers/dialog/dialog';
import { DictionaryProvider } from '../providers/dictionary/dictionary';
import { ApiReply, HttpProvider } from '../providers/http/http';
import { MemberLoginProvider } from '../providers/member-login/member-login';
import { NavService } from '../providers/nav/nav';
import { NetworkInformationProvider } from '../providers/network-information/network-information';
import { StoredRecord } from '../providers/service/record';
import { UserDataService } from '../providers/service/user-data';
import { UserInfo, UserInfoProvider } from '../providers/user-info/user-info';
import {
  clearDocument,
  isPending,
  onePresented,
  presented,
  provideIonicForTests,
  restoreRealTimers,
  toastText,
} from '../testing/ionic';
import { FakeAppExit, FakeKeyboard, FakeNetworkInfo, FakeSplashScreen, FakeStatusBar } from '../testing/platform-fakes';
import { FakeHttp, FakeUserData } from '../testing/provider-fakes';
import {
  FifthTestPage,
  FirstTestPage,
  FourthTestPage,
  PageLog,
  SecondTestPage,
  ThirdTestPage,
  testRegistry,
} from '../testing/test-pages';
import { MyApp } from './app.component';
import { PAGE_REGISTRY } from './pages';

/**
 * A stored record as the user data returns it. Its member_id 7 is the one the login replies and
 * the installer list below refer to.
 */
const MEMBER = { key: 'u1', member_id: 7, phone: '13800000000', password: '123456', isAutomaticLogon: true };

describe('MyApp', () => {
  let keyboard: FakeKeyboard;
  let splash: FakeSplashScreen;
  let statusBar: FakeStatusBar;
  let appExit: FakeAppExit;
  let ble: { disconect: ReturnType<typeof vi.fn> };
  let network: FakeNetworkInfo;
  let http: FakeHttp;
  let userData: FakeUserData;
  let dictionary: { getdictionary: ReturnType<typeof vi.fn> };

  // Makes new fakes for each test and has to run before anything is injected, since TestBed cannot
  // be configured after that. The hardware back button is off unless config turns it on, so most
  // tests call onBackKey directly.
  function configure(config: IonicConfig = {}): void {
    keyboard = new FakeKeyboard();
    splash = new FakeSplashScreen();
    statusBar = new FakeStatusBar();
    appExit = new FakeAppExit();
    ble = { disconect: vi.fn(async () => undefined) };
    network = new FakeNetworkInfo();
    http = new FakeHttp();
    userData = new FakeUserData();
    // a member who declined the automatic logon: one login page, and no timer but the splash's
    userData.records = [{ ...MEMBER, isAutomaticLogon: false }];
    dictionary = { getdictionary: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests({ hardwareBackButton: false, ...config }),
        {
          provide: PAGE_REGISTRY,
          useValue: testRegistry({
            LoginPage: FirstTestPage,
            AboutUsPage: SecondTestPage,
            TabsPage: ThirdTestPage,
            NodesListPage: FourthTestPage,
            Login2Page: FifthTestPage,
          }),
        },
        { provide: BleProvider, useValue: ble },
        { provide: KEYBOARD, useValue: keyboard },
        { provide: SPLASH_SCREEN, useValue: splash },
        { provide: STATUS_BAR, useValue: statusBar },
        { provide: APP_EXIT, useValue: appExit },
        { provide: NETWORK_INFO, useValue: network },
        { provide: HttpProvider, useValue: http },
        { provide: DictionaryProvider, useValue: dictionary },
        { provide: UserDataService, useValue: userData },
      ],
    });
  }

  /** Starts the app and waits until its root page shows. */
  async function start(): Promise<{ fixture: ComponentFixture<MyApp>; rootNav: HTMLIonNavElement }> {
    const fixture = TestBed.createComponent(MyApp);
    await vi.waitFor(() => expect(TestBed.inject(PageLog).of(FirstTestPage)).toHaveLength(1));
    const rootNav = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
    // The page is built before ion-nav has finished placing it, so the stack is polled until it
    // holds one view.
    await vi.waitFor(async () => expect(await rootNav.getLength()).toBe(1));
    return { fixture, rootNav };
  }

  // Looked up at each call, because the injector does not exist until configure has run.
  const dialog = () => TestBed.inject(DialogProvider);

  afterEach(async () => {
    // Real time returns first, so the rest of the tidying and the next test do not depend on a
    // fake clock.
    await restoreRealTimers();
    vi.restoreAllMocks();
    clearDocument();
  });

  describe('start-up', () => {
    beforeEach(() => configure());

    it('shows LoginPage as the root page and styles the status bar', async () => {
      const { fixture } = await start();
      expect(fixture.componentInstance.rootPage).toBe('LoginPage');
      expect(await TestBed.inject(NavService).shownPageName()).toBe('LoginPage');
      // The status bar is styled after the root page is chosen, so it may still be outstanding
      // when start returns.
      await vi.waitFor(() => expect(statusBar.styleDefault).toHaveBeenCalledTimes(1));
    });

    it('hides the splash screen about 1000 ms after the root page is chosen', async () => {
      // Must precede creation, or the splash timer would be set on the real clock.
      vi.useFakeTimers();
      TestBed.createComponent(MyApp);
      const log = TestBed.inject(PageLog);
      // Moves the fake clock in steps of 10 ms until the login page is built, which happens
      // shortly after the root is chosen.
      while (log.of(FirstTestPage).length === 0) await vi.advanceTimersByTimeAsync(10);
      // The hide is pinned between 850 and 1050 ms after the page was seen. The 150 ms below 1000
      // allow for the time between choosing the root and noticing the page.
      await vi.advanceTimersByTimeAsync(850);
      expect(splash.hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(splash.hide).toHaveBeenCalledTimes(1);
    });
  });

  describe('automatic logon', () => {
    beforeEach(() => configure());

    const LOGIN_DATA = { member_id: 7, phone: MEMBER.phone, access_token: 'token-7' };
    // The full argument list expected at postJson, so a change in the address, the body or the
    // last flag fails as well.
    const LOGIN_REQUEST = ['', 'users/member/login', { phone: MEMBER.phone, password: MEMBER.password }, false];
    /** What a start leaves behind when it stays on the login page without asking anyone. */
    const ON_LOGIN_PAGE = {
      root: 'LoginPage',
      reads: 1,
      networkConsulted: true,
      requests: [] as unknown[],
      member: undefined as unknown,
      token: '',
      login_stuta: 0,
      offlineSessions: 0,
      dictionaries: 0,
      toasts: [] as unknown[],
    };

    // expected lists just what differs from ON_LOGIN_PAGE. reply is left out where no request
    // should be made.
    interface LogonCase {
      branch: string;
      stored: StoredRecord<UserInfo>[];
      type: ConnectionType;
      reply?: ApiReply;
      expected: Partial<typeof ON_LOGIN_PAGE>;
    }

    // A member who declined is settled before the network type is read. 2g is treated like no
    // network at all, and the second stored record shows that the first one is used. The refused
    // login has no isAutomaticLogon field, yet a request goes out, so an absent flag does not
    // count as declining. Without a password the network is still consulted, but no request
    // follows.
    it.each<LogonCase>([
      {
        branch: 'a member who declined it starts on the login page, whatever the network',
        stored: [{ ...MEMBER, isAutomaticLogon: false }],
        type: 'wifi',
        expected: { networkConsulted: false },
      },
      ...(['none', '2g'] as const).map((type): LogonCase => ({
        branch: `offline (${type}) the stored record, read again, is taken without the server`,
        stored: [MEMBER, { ...MEMBER, key: 'u2', phone: '13900000000' }],
        type,
        expected: { root: 'TabsPage', reads: 2, member: MEMBER, offlineSessions: 1 },
      })),
      {
        branch: 'online a login with the stored values that succeeds opens the tab shell',
        stored: [MEMBER],
        type: 'wifi',
        reply: { status: 200, message: '', data: LOGIN_DATA },
        expected: {
          root: 'TabsPage',
          requests: [LOGIN_REQUEST],
          // the automatic logon adds no isAutomaticLogon of its own
          member: { ...LOGIN_DATA, password: MEMBER.password },
          token: 'token-7',
          login_stuta: 1,
          dictionaries: 1,
        },
      },
      {
        branch: 'online a refused login toasts the message at the top and stays on the login page',
        stored: [{ key: 'u1', member_id: 7, phone: MEMBER.phone, password: MEMBER.password }],
        type: '4g',
        reply: { status: 400, message: '密码错误' },
        expected: { requests: [LOGIN_REQUEST], toasts: [['top', '密码错误', 2000]] },
      },
      {
        branch: 'a stored record whose password is gone cannot log in',
        stored: [{ key: 'u1', member_id: 7, phone: MEMBER.phone }],
        type: 'wifi',
        expected: {},
      },
    ])('$branch', async ({ stored, type, reply, expected }) => {
      // The fakes are set before the component exists, because creation starts the logon that
      // reads them.
      userData.records = stored;
      network.current = type;
      if (reply) http.reply = reply;
      // The spy counts calls and still runs the real method, so the offline session really begins.
      const beginOfflineSession = vi.spyOn(TestBed.inject(MemberLoginProvider), 'beginOfflineSession');
      const showToast = vi.spyOn(dialog(), 'showToast');
      const fixture = TestBed.createComponent(MyApp);
      // Styling the status bar follows the choice of the root, so by then the outcome can be read.
      await vi.waitFor(() => expect(statusBar.styleDefault).toHaveBeenCalled());

      // Gathers the effects in one object, so an unexpected request, toast or second read fails a
      // case that never mentions it.
      const outcome = {
        root: await TestBed.inject(NavService).shownPageName(),
        reads: userData.find.mock.calls.length,
        networkConsulted: network.type.mock.calls.length > 0,
        requests: http.postJson.mock.calls,
        member: TestBed.inject(UserInfoProvider).getuserInfo(),
        token: http.authorization,
        login_stuta: http.login_stuta,
        offlineSessions: beginOfflineSession.mock.calls.length,
        dictionaries: dictionary.getdictionary.mock.calls.length,
        toasts: showToast.mock.calls,
      };
      // The strict comparison also tells a key holding undefined from a missing one. For the
      // successful login it shows that the member has no isAutomaticLogon.
      expect(outcome).toStrictEqual({ ...ON_LOGIN_PAGE, ...expected });
      expect(fixture.componentInstance.rootPage).toBe(outcome.root);
    });

    it.each([
      { type: 'wifi' as const, logins: 1 },
      { type: 'none' as const, logins: 0 },
    ])(
      'at #/nodes-list on $type the picker is the root alone and the member logs in beside it $logins time(s)',
      async ({ type, logins }) => {
        // Changes the address without a navigation. It has to happen before creation, since the
        // start page depends on it.
        history.replaceState(null, '', '/#/nodes-list');
        userData.records = [MEMBER];
        network.current = type;
        http.reply = { status: 200, message: '', data: LOGIN_DATA };
        const fixture = TestBed.createComponent(MyApp);
        await vi.waitFor(() => expect(statusBar.styleDefault).toHaveBeenCalled());
        // The login runs beside the picker and may finish later than the start-up, so it is waited
        // for. With logins 0 the check passes at once.
        await vi.waitFor(() => expect(http.postJson).toHaveBeenCalledTimes(logins));

        expect(fixture.componentInstance.rootPage).toBe('NodesListPage');
        const rootNav = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
        // One view on the stack means the picker was not pushed over a login page or the tab
        // shell.
        expect(await rootNav.getLength()).toBe(1);
        expect(await TestBed.inject(NavService).shownPageName()).toBe('NodesListPage');
        expect(http.authorization).toBe(logins ? 'token-7' : '');
      },
    );

    describe('at #/login2', () => {
      // The list gives member_id as the text '7' while the login reply gives the number 7; the two
      // must still match.
      const INSTALLERS = { status: 200, message: '', data: [{ hardware_id: 1, member_id: '7' }] };

      // list is left out where it should not be asked for. The bench opens for a listed member
      // alone; being absent from the list and a refused list both lead to the tab shell.
      it.each<{
        branch: string;
        stored: StoredRecord<UserInfo>[];
        type: ConnectionType;
        list?: ApiReply;
        root: string;
        asked: string[];
      }>([
        {
          branch: 'a listed installer, logged in online, gets the bench alone',
          stored: [MEMBER],
          type: 'wifi',
          list: INSTALLERS,
          root: 'Login2Page',
          asked: ['users/member/login', 'system/hardware/index'],
        },
        {
          branch: 'a member the list does not name gets the tab shell',
          stored: [{ ...MEMBER, member_id: 8 }],
          type: 'wifi',
          list: { status: 200, message: '', data: [{ hardware_id: 1, member_id: 9 }] },
          root: 'TabsPage',
          asked: ['users/member/login', 'system/hardware/index'],
        },
        {
          branch: 'a refused list counts as not listed',
          stored: [MEMBER],
          type: 'wifi',
          list: { status: 0, message: '网络异常' },
          root: 'TabsPage',
          asked: ['users/member/login', 'system/hardware/index'],
        },
        { branch: 'offline the tab shell, no request', stored: [MEMBER], type: 'none', root: 'TabsPage', asked: [] },
        { branch: 'no stored member: the login page', stored: [], type: 'wifi', root: 'LoginPage', asked: [] },
      ])('$branch', async ({ stored, type, list, root, asked }) => {
        history.replaceState(null, '', '/#/login2');
        userData.records = stored;
        network.current = type;
        // Answers by action: the login succeeds with the id of the stored member, and any other
        // action gets the case's list. The optional access covers the case with no stored member.
        http.postJson.mockImplementation(async (_modal, action) =>
          action === 'users/member/login'
            ? { status: 200, message: '', data: { member_id: stored[0]?.member_id, access_token: 'token-7' } }
            : (list ?? { status: 404, message: '' }),
        );
        const fixture = TestBed.createComponent(MyApp);
        await vi.waitFor(() => expect(statusBar.styleDefault).toHaveBeenCalled());

        // Compares the sequence too, so the list may not be asked for before the login, nor twice.
        expect(http.postJson.mock.calls.map(([, action]) => action)).toEqual(asked);
        expect(fixture.componentInstance.rootPage).toBe(root);
        const rootNav = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
        expect(await rootNav.getLength()).toBe(1);
        expect(await TestBed.inject(NavService).shownPageName()).toBe(root);
      });

      it('asks for the list only after the login reply, with its token', async () => {
        history.replaceState(null, '', '/#/login2');
        userData.records = [MEMBER];
        // The check sits inside the fake, so it sees the token as it is when the list request is
        // made, not as it is after start-up.
        http.postJson.mockImplementation(async (_modal, action) => {
          if (action !== 'users/member/login') {
            expect(http.authorization).toBe('token-7');
            return INSTALLERS;
          }
          return { status: 200, message: '', data: { member_id: 7, access_token: 'token-7' } };
        });
        TestBed.createComponent(MyApp);
        await vi.waitFor(() => expect(statusBar.styleDefault).toHaveBeenCalled());
        // Index 1 is the second request; the first was the login.
        expect(http.postJson.mock.calls[1]).toEqual(['', 'system/hardware/index', { limit: 0 }, false]);
      });
    });

    it('with no stored member sets up a fresh login page when the splash hides, 1000 ms later', async () => {
      userData.records = [];
      // Turned on before creation so that both the splash and the new login page are driven by the
      // fake clock.
      vi.useFakeTimers();
      const fixture = TestBed.createComponent(MyApp);
      const log = TestBed.inject(PageLog);
      while (log.of(FirstTestPage).length === 0) await vi.advanceTimersByTimeAsync(10);
      // At 950 ms after the page was seen nothing may have happened yet; the further 100 ms take
      // the clock past 1000, where the splash hides and a second login page is built.
      await vi.advanceTimersByTimeAsync(950);
      expect(log.of(FirstTestPage)).toHaveLength(1);
      expect(splash.hide).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(100);
      expect(splash.hide).toHaveBeenCalledTimes(1);
      expect(log.of(FirstTestPage)).toHaveLength(2);

      const [first, second] = log.of(FirstTestPage);
      const rootNav = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
      // the replaced page leaves once ion-nav's transition ends
      for (let step = 0; step < 20 && rootNav.contains(first.element); step++) await vi.advanceTimersByTimeAsync(10);
      // The fresh page replaces the first one instead of being stacked on it, so the user cannot
      // go back to the old one.
      expect(await rootNav.getLength()).toBe(1);
      expect(rootNav.contains(second.element)).toBe(true);
      expect(rootNav.contains(first.element)).toBe(false);
      expect(fixture.componentInstance.rootPage).toBe('LoginPage');
      // Without a stored member there is nothing to log in with.
      expect(http.postJson).not.toHaveBeenCalled();
    });

    it('starts the reconnect watcher, then the back key, then the logon; the status bar once the root is chosen', async () => {
      http.reply = { status: 200, message: '', data: { member_id: 7, access_token: 'token-7' } };
      userData.records = [MEMBER];
      // The spies have to be in place before the component is created, because start-up calls
      // these methods straight away.
      const netDetect = vi.spyOn(TestBed.inject(NetworkInformationProvider), 'netDetect');
      const registerKey = vi.spyOn(TestBed.inject(Platform).backButton, 'subscribeWithPriority');
      const setRoot = vi.spyOn(TestBed.inject(NavService), 'setRoot');
      TestBed.createComponent(MyApp);
      await vi.waitFor(() => expect(statusBar.styleDefault).toHaveBeenCalledTimes(1));

      // vitest numbers the calls of its mocks with one shared counter, so the first call of each
      // spy can be compared across objects.
      const order = [netDetect, registerKey, userData.find, http.postJson, setRoot, statusBar.styleDefault].map(
        (spy) => spy.mock.invocationCallOrder[0],
      );
      // The numbers must already be ascending in the order listed: watcher, back key, stored
      // member, login request, root page, status bar.
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(setRoot).toHaveBeenCalledWith('TabsPage');
    });
  });

  describe('back key', () => {
    beforeEach(() => configure());

    it('does nothing before a root page is chosen', async () => {
      // A ready promise that never settles holds start-up at the point before a root page is
      // chosen.
      vi.spyOn(TestBed.inject(Platform), 'ready').mockReturnValue(new Promise(() => undefined));
      const fixture = TestBed.createComponent(MyApp);
      await fixture.whenStable();
      // The open keyboard and the alert give the press something to act on, so their staying
      // untouched proves that it was ignored.
      keyboard.shown = true;
      void dialog().showAlert('提示', '');
      await onePresented('ion-alert');

      await fixture.componentInstance.onBackKey();

      expect(keyboard.close).not.toHaveBeenCalled();
      expect(presented('ion-alert')).toHaveLength(1);
      expect(ble.disconect).not.toHaveBeenCalled();
      expect(presented('ion-toast')).toEqual([]);
      expect(appExit.exit).not.toHaveBeenCalled();
    });

    it('with the keyboard open closes only the keyboard', async () => {
      const { fixture } = await start();
      // Two things could be closed; the keyboard comes first, and the press ends there with the
      // alert still showing.
      keyboard.shown = true;
      // Not awaited, because the promise does not settle while the alert is open and the test
      // would hang.
      void dialog().showAlert('提示', '');
      await onePresented('ion-alert');

      await fixture.componentInstance.onBackKey();

      expect(keyboard.close).toHaveBeenCalledTimes(1);
      expect(presented('ion-alert')).toHaveLength(1);
      expect(ble.disconect).not.toHaveBeenCalled();
    });

    it('closes an open alert without settling it, then drops the BLE link', async () => {
      const { fixture } = await start();
      // The promise is kept so its state can be examined after the press.
      const answer = dialog().showConfirm('确认', '');
      await onePresented('ion-alert');
      // Records how many alerts are showing whenever the link is dropped. The expected [0] proves
      // both that the alert was gone first and that the drop happened once.
      const alertsAtDisconect: number[] = [];
      ble.disconect.mockImplementation(async () => void alertsAtDisconect.push(presented('ion-alert').length));

      await fixture.componentInstance.onBackKey();

      expect(presented('ion-alert')).toEqual([]);
      expect(alertsAtDisconect).toEqual([0]);
      // Closing by the back key is neither a yes nor a no, so the caller's promise stays open.
      expect(await isPending(answer)).toBe(true);
    });

    it('ends every press at a modal that may not close: no pop, no exit toast, no exit, the link stays', async () => {
      const { fixture, rootNav } = await start();
      // The pushed page gives a wrongly handled press something to pop, which would show as a
      // stack length of 1.
      await TestBed.inject(NavService).push('AboutUsPage');
      void dialog().showModal('AboutUsPage', {}, { canDismiss: false });
      const modal = await onePresented('ion-modal');

      // Three presses would be enough to pop the page, show the exit toast and then exit if the
      // modal let them through.
      for (let press = 0; press < 3; press++) await fixture.componentInstance.onBackKey();

      // Compares the element itself, so a modal closed and opened again would fail.
      expect(presented('ion-modal')).toEqual([modal]);
      expect(await rootNav.getLength()).toBe(2);
      expect(document.querySelector('ion-toast')).toBeNull();
      expect(appExit.exit).not.toHaveBeenCalled();
      expect(ble.disconect).not.toHaveBeenCalled();
    });

    it('with an alert over a loading closes the alert, then does nothing while the loading shows', async () => {
      const { fixture, rootNav } = await start();
      await TestBed.inject(NavService).push('AboutUsPage');
      // The loading is up before the alert opens, which puts the alert on top.
      await dialog().showLoading('加载中');
      void dialog().showAlert('提示', '');
      await onePresented('ion-alert');

      // The first press deals with the top overlay, the alert, and drops the link.
      await fixture.componentInstance.onBackKey();
      expect(presented('ion-alert')).toEqual([]);
      expect(ble.disconect).toHaveBeenCalledTimes(1);

      // Now the loading is on top. It blocks the press, so the page is not popped and the count of
      // link drops stays at 1.
      await fixture.componentInstance.onBackKey();
      expect(presented('ion-loading')).toHaveLength(1);
      expect(await rootNav.getLength()).toBe(2);
      expect(ble.disconect).toHaveBeenCalledTimes(1);
      expect(document.querySelector('ion-toast')).toBeNull();
    });

    it('pops a page pushed on the root stack', async () => {
      const { fixture, rootNav } = await start();
      await TestBed.inject(NavService).push('AboutUsPage');
      // Confirms that there is a page to pop before the key is pressed.
      expect(await rootNav.getLength()).toBe(2);

      await fixture.componentInstance.onBackKey();

      expect(await rootNav.getLength()).toBe(1);
      expect(await TestBed.inject(NavService).shownPageName()).toBe('LoginPage');
      expect(appExit.exit).not.toHaveBeenCalled();
    });

    describe('at the root', () => {
      it('shows the exit toast at the bottom for 2000 ms; a second press within it exits', async () => {
        const { fixture } = await start();
        // Switched after start, which waits on the real clock; the time of the first press is then
        // taken from the fake one.
        vi.useFakeTimers();
        await fixture.componentInstance.onBackKey();
        // Gives the toast time to be presented.
        await vi.advanceTimersByTimeAsync(100);
        const toast = presented<HTMLIonToastElement>('ion-toast')[0];
        expect(toast).toMatchObject({ position: 'bottom', duration: 2000 });
        expect(toastText(toast)).toBe('再按一次退出应用');
        expect(appExit.exit).not.toHaveBeenCalled();

        // 100 + 1800 puts the second press 1900 ms after the first, still inside the 2000 ms.
        await vi.advanceTimersByTimeAsync(1800);
        await fixture.componentInstance.onBackKey();
        expect(appExit.exit).toHaveBeenCalledTimes(1);
      });

      it('after 2000 ms shows the toast again instead of exiting', async () => {
        const { fixture } = await start();
        const showToast = vi.spyOn(dialog(), 'showToast');
        vi.useFakeTimers();
        await fixture.componentInstance.onBackKey();
        // Exactly 2000 ms counts as too late, so the next press starts over with a new toast.
        await vi.advanceTimersByTimeAsync(2000);

        await fixture.componentInstance.onBackKey();
        await vi.advanceTimersByTimeAsync(100);

        expect(appExit.exit).not.toHaveBeenCalled();
        expect(showToast).toHaveBeenCalledTimes(2);
        // showToast ran twice, but one toast is left in the document: the first has run out by
        // then.
        expect(presented<HTMLIonToastElement>('ion-toast').map(toastText)).toEqual(['再按一次退出应用']);
      });
    });
  });

  describe('the hardware back key', () => {
    // Ionic listens for the hardware key only when this is on, and this group needs the real event
    // path.
    beforeEach(() => configure({ hardwareBackButton: true }));

    it('is decided by the app at priority 101, above Ionic closing a modal at 100', async () => {
      // Spied on before start, since the registration it waits for may happen during start-up.
      const listen = vi.spyOn(document, 'addEventListener');
      await start();
      // ion-app starts listening for the key once idle
      await vi.waitFor(() => expect(listen).toHaveBeenCalledWith('backbutton', expect.any(Function)));
      // Ionic's overlay handler would close this modal with no data; the app's answers {code: 0}
      const answer = dialog().showModal('AboutUsPage');
      await onePresented('ion-modal');

      // Sends the event through Ionic's own dispatch instead of calling onBackKey, so the
      // priorities decide who handles it.
      document.dispatchEvent(new Event('backbutton'));

      // The value tells who closed the modal: Ionic's handler would have resolved it without data.
      await expect(answer).resolves.toEqual({ code: 0 });
      // the BLE link's module loads at this first need of it
      await vi.waitFor(() => expect(ble.disconect).toHaveBeenCalledTimes(1));
    });
  });
});
