import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { APP_EXIT } from '../platform/app-exit/app-exit';
import { KEYBOARD } from '../platform/keyboard/keyboard';
import { SPLASH_SCREEN } from '../platform/splash-screen/splash-screen';
import { STATUS_BAR } from '../platform/status-bar/status-bar';
import { DialogProvider } from '../providers/dialog/dialog';
import { HttpProvider } from '../providers/http/http';
import { isListedInstaller } from '../providers/member-login/installer-gate';
import { MemberLoginProvider } from '../providers/member-login/member-login';
import { NavService } from '../providers/nav/nav';
import { NetworkInformationProvider } from '../providers/network-information/network-information';
import { UserDataService } from '../providers/service/user-data';
import { UserInfo, UserInfoProvider } from '../providers/user-info/user-info';
import { PageName } from './page-names';
import { START_PAGES } from './start-pages';

const SPLASH_DELAY_MS = 1000;
const EXIT_WINDOW_MS = 2000;

/** The root component: owns the root stack, the start-up order and the back-key rules. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app><ion-nav #rootNav></ion-nav></ion-app>
  `,
})
export class MyApp implements OnInit {
  /** The first page of the root stack, chosen once per start. */
  rootPage?: PageName;
  backButtonPressed = false;

  private readonly platform = inject(Platform);
  private readonly nav = inject(NavService);
  private readonly dialog = inject(DialogProvider);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly keyboard = inject(KEYBOARD);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly appExit = inject(APP_EXIT);
  private readonly network = inject(NetworkInformationProvider);
  private readonly memberLogin = inject(MemberLoginProvider);
  private readonly http = inject(HttpProvider);
  private readonly userData = inject(UserDataService);
  private readonly userInfo = inject(UserInfoProvider);
  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef<HTMLIonNavElement> });

  ngOnInit(): void {
    this.nav.attachRoot(this.rootNav().nativeElement);
    void this.platform.ready().then(() => this.startUp());
  }

  private async startUp(): Promise<void> {
    this.network.netDetect();
    this.registerBackButtonAction();
    await this.automaticLogon();
    await this.statusBar.styleDefault();
  }

  /**
   * Chooses the root page from the stored member: none, or one who last registered, starts on
   * the login page; offline the stored record is taken as it is; online it logs in again. At
   * the test bench's address the same logon runs, and the bench takes the tab shell's place only
   * after an online login of a member whom the installer list names.
   * Resolves once the root is chosen and never rejects.
   */
  async automaticLogon(): Promise<void> {
    const addressed = this.nav.routeOnlyPageOfAddress();
    if (addressed === 'NodesListPage') void this.loginBesidePicker();
    // the test bench writes to units and the order store: it opens only for a listed installer
    const bench = addressed === 'Login2Page';
    if (addressed && !bench) return this.chooseRoot(addressed);
    const [first] = await this.storedMembers();
    if (!first) {
      await this.chooseRoot('LoginPage');
      // a fresh login page replaces the first one when the splash goes
      setTimeout(() => void this.nav.setRoot('LoginPage'), SPLASH_DELAY_MS);
      return;
    }
    if (first.isAutomaticLogon === false) return this.chooseRoot('LoginPage');
    // the tab shell, opening on the home tab, loads while the member is logged on (index.html has
    // asked for it already when the last start ended on it)
    const tabs = START_PAGES['TabsPage'];
    this.nav.preload(...tabs.pages);
    tabs.pictures.forEach((picture) => this.preloadPicture(picture));
    if (this.network.isOfflineNetwork()) {
      const [again] = await this.storedMembers();
      this.userInfo.setuserInfo(again ?? first);
      await this.chooseRoot('TabsPage');
      this.memberLogin.beginOfflineSession();
      return;
    }
    // a stored password that could not be read back cannot log in
    if (!first.password) return this.chooseRoot('LoginPage');
    const reply = await this.memberLogin.loginOnline(first.phone, first.password);
    if (reply.status === 200) {
      const installer = bench && (await isListedInstaller(this.http, this.userInfo.getuserInfo()?.member_id));
      return this.chooseRoot(installer ? 'Login2Page' : 'TabsPage');
    }
    this.dialog.showToast('top', reply.message, 2000);
    await this.chooseRoot('LoginPage');
  }

  /**
   * The station picker opens alone, and the stored member logs in beside it (online only), so that
   * the card purchase it leads to carries the member's token. The root stays the picker.
   */
  private async loginBesidePicker(): Promise<void> {
    const [first] = await this.storedMembers();
    if (!first?.phone || !first.password || first.isAutomaticLogon === false) return;
    if (this.network.isOfflineNetwork()) return;
    await this.memberLogin.loginOnline(first.phone, first.password);
  }

  registerBackButtonAction(): void {
    this.platform.backButton.subscribeWithPriority(101, () => this.onBackKey());
  }

  /** Rules in order; the first that applies decides the press. */
  async onBackKey(): Promise<void> {
    if (!this.rootPage) return;
    if (this.keyboard.isOpen()) {
      await this.keyboard.close();
      return;
    }
    // a press that finds an overlay ends with it; the link drops only after a completed close
    const overlay = await this.dialog.closeTopOverlay();
    if (overlay !== 'none') {
      if (overlay === 'closed') await this.disconectBle();
      return;
    }
    if (await this.dialog.isLoadingShown()) return;
    const stack = await this.nav.currentNav();
    if (await stack.canGoBack()) await stack.pop();
    else this.showExit();
  }

  showExit(): void {
    if (this.backButtonPressed) {
      this.appExit.exit();
      return;
    }
    this.dialog.showToast('bottom', '再按一次退出应用', EXIT_WINDOW_MS);
    this.backButtonPressed = true;
    setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW_MS);
  }

  /**
   * The BLE link is loaded with the first page that uses it, not at start: the back key reaches
   * it only after a closed overlay.
   */
  private async disconectBle(): Promise<void> {
    const { BleProvider } = await import('../providers/ble/ble');
    await this.injector.get(BleProvider).disconect();
  }

  private preloadPicture(href: string): void {
    if (this.document.head.querySelector(`link[rel="preload"][href="${href}"]`)) return;
    const link = Object.assign(this.document.createElement('link'), { rel: 'preload', as: 'image', href });
    link.setAttribute('fetchpriority', 'high');
    this.document.head.append(link);
  }

  private storedMembers(): Promise<UserInfo[]> {
    return this.userData.find((record) => record.key !== '');
  }

  private async chooseRoot(name: PageName): Promise<void> {
    this.rootPage = name;
    await this.nav.setRoot(name);
    setTimeout(() => void this.splash.hide(), SPLASH_DELAY_MS);
  }
}
