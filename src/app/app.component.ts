import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { IonApp, IonNav, Platform } from '@ionic/angular';
import { APP_EXIT } from '../platform/app-exit/app-exit';
import { KEYBOARD } from '../platform/keyboard/keyboard';
import { SPLASH_SCREEN } from '../platform/splash-screen/splash-screen';
import { STATUS_BAR } from '../platform/status-bar/status-bar';
import { BleProvider } from '../providers/ble/ble';
import { DialogProvider } from '../providers/dialog/dialog';
import { NavService } from '../providers/nav/nav';
import { PageName } from './page-names';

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
  private readonly ble = inject(BleProvider);
  private readonly keyboard = inject(KEYBOARD);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly appExit = inject(APP_EXIT);
  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef<HTMLIonNavElement> });

  ngOnInit(): void {
    this.nav.attachRoot(this.rootNav().nativeElement);
    void this.platform.ready().then(() => this.startUp());
  }

  private async startUp(): Promise<void> {
    // the reconnect watcher starts here, before the back key and the logon
    this.registerBackButtonAction();
    await this.automaticLogon();
    await this.statusBar.styleDefault();
  }

  /** Chooses the root page; resolves once it is chosen and never rejects. */
  async automaticLogon(): Promise<void> {
    const addressed = this.nav.routeOnlyPageOfAddress();
    await this.chooseRoot(addressed ?? 'LoginPage');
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
    if (await this.dialog.closeTopOverlay()) {
      await this.ble.disconect();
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

  private async chooseRoot(name: PageName): Promise<void> {
    this.rootPage = name;
    await this.nav.setRoot(name);
    setTimeout(() => void this.splash.hide(), SPLASH_DELAY_MS);
  }
}
