import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import type { IonicConfig } from '@ionic/core/components';
import { APP_EXIT } from '../platform/app-exit/app-exit';
import { KEYBOARD } from '../platform/keyboard/keyboard';
import { SPLASH_SCREEN } from '../platform/splash-screen/splash-screen';
import { STATUS_BAR } from '../platform/status-bar/status-bar';
import { BleProvider } from '../providers/ble/ble';
import { DialogProvider } from '../providers/dialog/dialog';
import { NavService } from '../providers/nav/nav';
import {
  clearDocument,
  isPending,
  onePresented,
  presented,
  provideIonicForTests,
  restoreRealTimers,
} from '../testing/ionic';
import { FakeAppExit, FakeKeyboard, FakeSplashScreen, FakeStatusBar } from '../testing/platform-fakes';
import { FirstTestPage, PageLog, SecondTestPage, testRegistry } from '../testing/test-pages';
import { MyApp } from './app.component';
import { PAGE_REGISTRY } from './pages';

describe('MyApp', () => {
  let keyboard: FakeKeyboard;
  let splash: FakeSplashScreen;
  let statusBar: FakeStatusBar;
  let appExit: FakeAppExit;
  let ble: { disconect: ReturnType<typeof vi.fn> };

  function configure(config: IonicConfig = {}): void {
    keyboard = new FakeKeyboard();
    splash = new FakeSplashScreen();
    statusBar = new FakeStatusBar();
    appExit = new FakeAppExit();
    ble = { disconect: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests({ hardwareBackButton: false, ...config }),
        {
          provide: PAGE_REGISTRY,
          useValue: testRegistry({ LoginPage: FirstTestPage, AboutUsPage: SecondTestPage }),
        },
        { provide: BleProvider, useValue: ble },
        { provide: KEYBOARD, useValue: keyboard },
        { provide: SPLASH_SCREEN, useValue: splash },
        { provide: STATUS_BAR, useValue: statusBar },
        { provide: APP_EXIT, useValue: appExit },
      ],
    });
  }

  /** Starts the app and waits until its root page shows. */
  async function start(): Promise<{ fixture: ComponentFixture<MyApp>; rootNav: HTMLIonNavElement }> {
    const fixture = TestBed.createComponent(MyApp);
    await vi.waitFor(() => expect(TestBed.inject(PageLog).of(FirstTestPage)).toHaveLength(1));
    const rootNav = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
    await vi.waitFor(async () => expect(await rootNav.getLength()).toBe(1));
    return { fixture, rootNav };
  }

  const dialog = () => TestBed.inject(DialogProvider);

  afterEach(async () => {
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
      await vi.waitFor(() => expect(statusBar.styleDefault).toHaveBeenCalledTimes(1));
    });

    it('hides the splash screen about 1000 ms after the root page is chosen', async () => {
      vi.useFakeTimers();
      TestBed.createComponent(MyApp);
      const log = TestBed.inject(PageLog);
      while (log.of(FirstTestPage).length === 0) await vi.advanceTimersByTimeAsync(10);
      await vi.advanceTimersByTimeAsync(850);
      expect(splash.hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(splash.hide).toHaveBeenCalledTimes(1);
    });
  });

  describe('back key', () => {
    beforeEach(() => configure());

    it('does nothing before a root page is chosen', async () => {
      vi.spyOn(TestBed.inject(Platform), 'ready').mockReturnValue(new Promise(() => undefined));
      const fixture = TestBed.createComponent(MyApp);
      await fixture.whenStable();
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
      keyboard.shown = true;
      void dialog().showAlert('提示', '');
      await onePresented('ion-alert');

      await fixture.componentInstance.onBackKey();

      expect(keyboard.close).toHaveBeenCalledTimes(1);
      expect(presented('ion-alert')).toHaveLength(1);
      expect(ble.disconect).not.toHaveBeenCalled();
    });

    it('closes an open alert without settling it, then drops the BLE link', async () => {
      const { fixture } = await start();
      const answer = dialog().showConfirm('确认', '');
      await onePresented('ion-alert');
      const alertsAtDisconect: number[] = [];
      ble.disconect.mockImplementation(async () => void alertsAtDisconect.push(presented('ion-alert').length));

      await fixture.componentInstance.onBackKey();

      expect(presented('ion-alert')).toEqual([]);
      expect(alertsAtDisconect).toEqual([0]);
      expect(await isPending(answer)).toBe(true);
    });

    it('with an alert over a loading closes the alert, then does nothing while the loading shows', async () => {
      const { fixture, rootNav } = await start();
      await TestBed.inject(NavService).push('AboutUsPage');
      await dialog().showLoading('加载中');
      void dialog().showAlert('提示', '');
      await onePresented('ion-alert');

      await fixture.componentInstance.onBackKey();
      expect(presented('ion-alert')).toEqual([]);
      expect(ble.disconect).toHaveBeenCalledTimes(1);

      await fixture.componentInstance.onBackKey();
      expect(presented('ion-loading')).toHaveLength(1);
      expect(await rootNav.getLength()).toBe(2);
      expect(ble.disconect).toHaveBeenCalledTimes(1);
      expect(document.querySelector('ion-toast')).toBeNull();
    });

    it('pops a page pushed on the root stack', async () => {
      const { fixture, rootNav } = await start();
      await TestBed.inject(NavService).push('AboutUsPage');
      expect(await rootNav.getLength()).toBe(2);

      await fixture.componentInstance.onBackKey();

      expect(await rootNav.getLength()).toBe(1);
      expect(await TestBed.inject(NavService).shownPageName()).toBe('LoginPage');
      expect(appExit.exit).not.toHaveBeenCalled();
    });

    describe('at the root', () => {
      it('shows the exit toast at the bottom for 2000 ms; a second press within it exits', async () => {
        const { fixture } = await start();
        vi.useFakeTimers();
        await fixture.componentInstance.onBackKey();
        await vi.advanceTimersByTimeAsync(100);
        const toast = presented<HTMLIonToastElement>('ion-toast')[0];
        expect(toast).toMatchObject({ message: '再按一次退出应用', position: 'bottom', duration: 2000 });
        expect(appExit.exit).not.toHaveBeenCalled();

        await vi.advanceTimersByTimeAsync(1800);
        await fixture.componentInstance.onBackKey();
        expect(appExit.exit).toHaveBeenCalledTimes(1);
      });

      it('after 2000 ms shows the toast again instead of exiting', async () => {
        const { fixture } = await start();
        const showToast = vi.spyOn(dialog(), 'showToast');
        vi.useFakeTimers();
        await fixture.componentInstance.onBackKey();
        await vi.advanceTimersByTimeAsync(2000);

        await fixture.componentInstance.onBackKey();
        await vi.advanceTimersByTimeAsync(100);

        expect(appExit.exit).not.toHaveBeenCalled();
        expect(showToast).toHaveBeenCalledTimes(2);
        expect(presented<HTMLIonToastElement>('ion-toast').map((toast) => toast.message)).toEqual(['再按一次退出应用']);
      });
    });
  });

  describe('the hardware back key', () => {
    beforeEach(() => configure({ hardwareBackButton: true }));

    it('is decided by the app at priority 101, above Ionic closing a modal at 100', async () => {
      const listen = vi.spyOn(document, 'addEventListener');
      await start();
      // ion-app starts listening for the key once idle
      await vi.waitFor(() => expect(listen).toHaveBeenCalledWith('backbutton', expect.any(Function)));
      // Ionic's overlay handler would close this modal with no data; the app's answers {code: 0}
      const answer = dialog().showModal('AboutUsPage');
      await onePresented('ion-modal');

      document.dispatchEvent(new Event('backbutton'));

      await expect(answer).resolves.toEqual({ code: 0 });
      expect(ble.disconect).toHaveBeenCalledTimes(1);
    });
  });
});
