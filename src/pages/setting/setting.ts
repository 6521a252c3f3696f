/*
 * Runs the settings page: plain jumps to other pages, an update check, a gate for the installer
 * entry and the logout. On opening, the app version is read first and then checked for updates,
 * while the installer query runs beside it when online. The same check serves the automatic run,
 * which only feeds the label signals, and the manual one, which talks through dialogs. A forced
 * update also starts the logout, which ends on the login page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AppBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DEVICE_INFO } from '../../platform/device/device';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { isListedInstaller } from '../../providers/member-login/installer-gate';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { UserDataService } from '../../providers/service/user-data';
import { UpdateCheckProvider } from '../../providers/update-check/update-check';
import { UserInfoProvider } from '../../providers/user-info/user-info';

const UP_TO_DATE = '已经是最新版本';
const NEWER = '有新的版本';
const FORCED = '当前版本已经无法使用，请下载最新!';
const OPTIONAL = '享用一分钱充电？';
const LOGOUT_QUESTION = '确定要退出登录吗？';

/** 设置: password change, about, version history, the update check, the installer tools and the logout. */
@Component({
  selector: 'page-setting',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    AppBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './setting.html',
  styleUrl: './setting.scss',
})
export class SettingPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInformationProvider);
  private readonly device = inject(DEVICE_INFO);
  private readonly users = inject(UserInfoProvider);
  private readonly userData = inject(UserDataService);
  private readonly updateCheck = inject(UpdateCheckProvider);

  /**
   * Stands in until the device answers with the app's version.
   */
  readonly version = signal('1.0.0');
  /**
   * Turns true once the automatic check has a verdict, and stays false if it gets none.
   */
  readonly isDd = signal(false);
  readonly ddStr = signal(UP_TO_DATE);
  /**
   * Set to true for a listed member off iOS; nothing in this class sets it back.
   */
  readonly thisMemberHide = signal(false);
  /**
   * Counts the openings of the password page from this page instance: the first push sends 1, the
   * next 2.
   */
  sendStatus = 0;

  ngOnInit(): void {
    // The check must follow the version, because `getversion` reads the signal; started earlier it
    // would compare the initial '1.0.0'.
    void this.device.appVersion().then((version) => {
      this.version.set(version);
      void this.getversion(1);
    });
    if (!this.network.isOfflineNetwork()) void this.geThardware();
  }

  skipToAccount(): void {
    this.sendStatus += 1;
    void this.nav.push('ChangepwdPage', { sendStatus: this.sendStatus });
  }

  skipToAboutUsPage(): void {
    void this.nav.push('AboutUsPage');
  }

  skipToVersionPage(): void {
    void this.nav.push('VersionPage');
  }

  skipToBltDevcie(): void {
    void this.nav.push('BltListPage');
  }

  /** The installer entry shows once the server lists the member, never on iOS. */
  async geThardware(): Promise<void> {
    // With no member held, the id passed on is undefined.
    const listed = await isListedInstaller(this.http, this.users.getuserInfo()?.member_id);
    if (listed && this.device.platformName() !== 'iOS') this.thisMemberHide.set(true);
  }

  /** The automatic check (1) only sets the label; the manual one answers with a dialog. */
  async getversion(automatic?: 1): Promise<void> {
    // Without a verdict nothing changes: the label keeps its text, and even a manual check ends
    // without a dialog.
    const verdict = await this.updateCheck.checkVersion(this.version());
    if (!verdict) return;
    if (automatic) {
      this.ddStr.set(verdict.isNew ? NEWER : UP_TO_DATE);
      this.isDd.set(true);
      return;
    }
    // The forced case has to be tested first, since the next branch takes every other newer
    // version. For example, `isNew` true with `appUpdate` false falls through to the optional
    // question.
    if (verdict.isNew && verdict.appUpdate) {
      // the logout's confirmation opens above the alert, which still leads to the download page
      void this.dialog.showAlert(FORCED, '').then(() => this.updateCheck.openDownload());
      void this.openLoginOut();
    } else if (verdict.isNew) {
      // Declining rejects the promise; the second handler absorbs that, so a "no" simply ends the
      // check.
      await this.dialog.showConfirm(OPTIONAL, '').then(
        () => this.updateCheck.openDownload(),
        () => undefined,
      );
    } else {
      // A manual check also brings the label back to up to date, in case an earlier check had set
      // it to newer.
      this.ddStr.set(UP_TO_DATE);
      void this.dialog.showAlert('已经是最新版本!', '');
    }
  }

  /**
   * Keeps the member stored as held, so the next start logs the same member in again, then leaves
   * for the login page: at once offline, after the server's logout online.
   */
  async openLoginOut(): Promise<void> {
    // The dialog answers by resolving or rejecting; both become a boolean, so cancelling leaves
    // before anything is deleted.
    const confirmed = await this.dialog.showConfirm(LOGOUT_QUESTION, '').then(
      () => true,
      () => false,
    );
    if (!confirmed) return;
    // Deleting comes before the save below; the other way round, the member just saved would be
    // wiped as well.
    await this.userData.deleteAll();
    const loading = await this.dialog.showLoading('退出中...');
    // Taken from the user info provider, not from the store that was just emptied; with no member
    // held, nothing is saved back.
    const member = this.users.getuserInfo();
    if (member) await this.userData.save(member);
    if (this.network.isOfflineNetwork()) {
      await loading.dismiss();
      await this.nav.setRoot('LoginPage');
      return;
    }
    // The loading box closes before the status is looked at, so a refusal does not leave it
    // standing. Any status but 200 keeps the member on this page.
    const reply = await this.http.postJson('', 'users/member/logout', {}, false);
    await loading.dismiss();
    if (reply.status === 200) await this.nav.setRoot('LoginPage');
  }
}
