import { ChangeDetectionStrategy, Component, inject, input, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_SETTINGS } from '../../../app/settings';
import { BLE_CENTRAL, Connection, ScanReport } from '../../../platform/ble/ble-central';
import { GATT } from '../../../providers/ble/frames';
import { bytesToHex, bytesToText, hexToBytes } from '../../../providers/ble/hex';
import { DialogProvider } from '../../../providers/dialog/dialog';
import { NavService, PageParams } from '../../../providers/nav/nav';
import { escapeHtml } from '../../../providers/rich-text/escape-html';
import { OrderDataService } from '../../../providers/service/order-data';
import { WechatProvider } from '../../../providers/wechat/wechat';
import {
  benchAppCheckFrame,
  benchRecordRequest,
  benchStartRequest,
  benchTimeFrame,
  drawRandnum,
  firstTestRow,
  jsonText,
  SHARED_TEXT,
  testRow,
  wechatAuthRequest,
} from './bench-rules';

const { commandService, commandWrite, unitNotify, appCheckService, appCheckWrite, appCheckNotify } = GATT;

const ignore = () => undefined;

/** One characteristic whose notifications the bench started. */
interface Listening {
  id: string;
  service: string;
  characteristic: string;
}

/**
 * A bench for trying a power unit's link by hand: scan, connect to the device tapped, write the
 * fixed test frames, read and listen, and show whatever comes back. It talks to the BLE central
 * directly, beside the app's own link. Leaving it ends its scan, its adapter watch, its notifications
 * and the links it opened: nothing of the bench outlives it.
 */
@Component({
  selector: 'page-login2',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login2.html',
  styleUrl: './login2.scss',
})
export class Login2Page implements OnDestroy {
  readonly params = input<PageParams>({});

  /** The devices of the current scan, each once, in the order first reported. */
  readonly devices = signal<ScanReport[]>([]);
  /** The id of the device last tapped. */
  readonly info = signal<string | undefined>(undefined);

  private readonly central = inject(BLE_CENTRAL);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly orderData = inject(OrderDataService);
  private readonly wechat = inject(WechatProvider);
  private readonly appCheck = inject(APP_SETTINGS).bleAppCheck;
  /** Ids seen by the current scan; a platform repeats each advertisement. */
  private seen = new Set<string>();
  private scanGeneration = 0;
  private scanning = false;
  private endStateWatch?: () => void;
  /** The devices this bench asked to link to and has not let go. */
  private readonly linked = new Set<string>();
  /** The notifications this bench started and has not stopped. */
  private notifying: Listening[] = [];
  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
    // late reports of the current scan find a newer generation and are dropped
    this.scanGeneration++;
    if (this.scanning) this.central.stopScan().catch(ignore);
    this.stopstate();
    for (const { id, service, characteristic } of this.notifying) {
      this.central.stopNotifications(id, service, characteristic).catch(ignore);
    }
    this.notifying = [];
    for (const id of this.linked) this.central.disconnect(id).catch(ignore);
    this.linked.clear();
  }

  pick(device: ScanReport): void {
    this.info.set(device.id);
  }

  scan(): void {
    this.central.requestEnable().catch(ignore);
    this.devices.set([]);
    this.seen = new Set();
    const generation = ++this.scanGeneration;
    this.scanning = true;
    this.central
      .startScan((report) => {
        if (generation === this.scanGeneration) this.scanned(report);
      })
      .catch(ignore);
  }

  connect(): void {
    const id = this.info();
    if (id === undefined) return;
    this.linked.add(id);
    this.central.connect(id, {
      connected: (connection: Connection) => this.alert(jsonText(connection), ''),
      failedOrLost: () => this.linked.delete(id),
    });
  }

  write0030(): void {
    const frame = benchRecordRequest();
    this.alert('提示', frame);
    this.writeCommand(frame).catch(ignore);
  }

  write0110(): void {
    this.writeCommand(benchTimeFrame()).catch(ignore);
  }

  async write0020(): Promise<void> {
    const { head, body } = benchStartRequest();
    try {
      this.alert('0020提示', head);
      await this.writeCommand(head);
      this.alert('0020提示', body);
      await this.writeCommand(body);
    } catch {
      // a failed write shows nothing; the body never follows a head that did not go out
    }
  }

  async read(): Promise<void> {
    const id = this.info();
    if (id === undefined) return;
    try {
      const value = await this.central.read(id, commandService, unitNotify);
      this.alert('提示', bytesToText(value));
    } catch {
      // nothing to read, nothing shown
    }
  }

  notify(): void {
    this.alert('监听提示1', 'adfad');
    const id = this.info();
    if (id === undefined) return;
    void this.startNotifications(id, commandService, unitNotify, (value) => this.alert('监听提示1', bytesToHex(value)));
  }

  async stopnotify(): Promise<void> {
    const id = this.info();
    if (id === undefined) return;
    try {
      await this.central.stopNotifications(id, commandService, unitNotify);
      this.forgetNotification(id, commandService, unitNotify);
      // the platform answers a stop with nothing
      this.alert('提示', '');
    } catch {
      // no link, nothing shown
    }
  }

  disconect(): void {
    const id = this.info();
    if (id === undefined) return;
    this.central.disconnect(id).then(() => this.linked.delete(id), ignore);
  }

  async state(): Promise<void> {
    this.endStateWatch?.();
    this.endStateWatch = undefined;
    try {
      const end = await this.central.watchState((enabled) => {
        if (!enabled) this.alert('蓝牙已关闭', '');
      });
      // a watch that started after the page went ends at once
      if (this.destroyed) end();
      else this.endStateWatch = end;
    } catch {
      // the adapter cannot be watched
    }
  }

  stopstate(): void {
    this.endStateWatch?.();
    this.endStateWatch = undefined;
  }

  async addTestData(): Promise<void> {
    await this.orderData.save(testRow());
  }

  async delTestData(): Promise<void> {
    const records = await this.orderData.find(() => true);
    this.alert('提示', jsonText(records));
    const row = firstTestRow(records);
    if (row) await this.orderData.delete((record) => record.key === row.key);
  }

  async authenticateusingWechat(): Promise<void> {
    const { scope, state } = wechatAuthRequest(Date.now());
    try {
      this.alert('微信验证成功？', jsonText(await this.wechat.auth(scope, state)));
    } catch (reason) {
      this.alert('微信验证失败？', jsonText(reason));
    }
  }

  async sharetext(): Promise<void> {
    try {
      await this.wechat.shareTextToTimeline(SHARED_TEXT);
      this.alert('微信分享成功？', '');
    } catch (reason) {
      this.alert('微信风险失败？', jsonText(reason));
    }
  }

  async writeAPP(): Promise<void> {
    const id = this.info();
    if (id !== undefined) {
      await this.startNotifications(id, appCheckService, appCheckNotify, (value) =>
        this.alert('监听提示1', bytesToText(value)),
      );
    }
    const frame = benchAppCheckFrame(Date.now(), drawRandnum(), this.appCheck);
    this.alert('校验提示', frame);
    if (id !== undefined) {
      this.central.write(id, appCheckService, appCheckWrite, hexToBytes(frame, 20)).catch(ignore);
    }
  }

  register(): void {
    // opens nothing until the registration page is registered
    this.nav.push('RegisterPage').catch(ignore);
  }

  private scanned(report: ScanReport): void {
    if (this.seen.has(report.id)) return;
    this.seen.add(report.id);
    this.devices.update((devices) => [...devices, report]);
    this.alert(jsonText(report.name), jsonText(report));
    this.central.readRssi(report.id).then((level) => this.alert(String(level), ''), ignore);
  }

  /** Starts notifications and keeps them for the page's end; a failed start shows nothing. */
  private async startNotifications(
    id: string,
    service: string,
    characteristic: string,
    handler: (bytes: Uint8Array) => void,
  ): Promise<void> {
    try {
      await this.central.startNotifications(id, service, characteristic, handler);
    } catch {
      return;
    }
    if (this.destroyed) {
      this.central.stopNotifications(id, service, characteristic).catch(ignore);
      return;
    }
    this.forgetNotification(id, service, characteristic);
    this.notifying.push({ id, service, characteristic });
  }

  private forgetNotification(id: string, service: string, characteristic: string): void {
    this.notifying = this.notifying.filter(
      (each) => each.id !== id || each.service !== service || each.characteristic !== characteristic,
    );
  }

  /** Writes one frame given as hex to the command characteristic of the tapped device. */
  private async writeCommand(frame: string): Promise<void> {
    const id = this.info();
    if (id === undefined) throw new Error('no device tapped');
    await this.central.write(id, commandService, commandWrite, hexToBytes(frame, frame.length / 2));
  }

  /** Everything the bench shows comes from a device or the platform: escaped, never read as markup. */
  private alert(title: string, message: string): void {
    // an answer that arrives after the bench went would show over another page
    if (this.destroyed) return;
    void this.dialog.showAlert(escapeHtml(title), escapeHtml(message));
  }
}
