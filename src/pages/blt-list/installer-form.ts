import { Directive, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { BleProvider } from '../../providers/ble/ble';
import { DialogProvider } from '../../providers/dialog/dialog';
import { EventProvider } from '../../providers/event/event';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { deepCopy } from '../../providers/units/deep-copy';
import { companiesOf, sameId } from './installer-forms';
import { ALERT_TITLE } from './installer-list';
import type { BusinessSubject, InstallerDevice, PropertyCompany } from './installer-records';

export const CONNECTING = '---连接中---';
export const CONNECTED = '---已连接---';

// Inputs and choices as Ionic's own elements, so that they come with the forms' chunk, not the start
defineInput();
defineSelect();
defineSelectOption();

/** The Ionic components of the two forms; each form imports them into its own chunk. */
export const INSTALLER_FORM_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  AppBackButton,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  IonButton,
];

type Id = number | string;

/**
 * The twin registration forms. The link to the device only tells in the title whether it can be
 * reached; the first link report after each showing decides, and leaving drops the link.
 */
@Directive()
export abstract class InstallerFormPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  readonly linkStatus = signal(CONNECTING);
  /** True while a submission runs; it disables 提交. */
  readonly confirmFlag = signal(false);
  /** The property companies of the chosen subject. */
  readonly company = signal<PropertyCompany[]>([]);
  /** The subject tree, as the list had it. */
  readonly business = signal<BusinessSubject[]>([]);
  /** The list entry of the device, a copy. */
  protected site: InstallerDevice = { id: '' };
  /** The list as it was at first load, handed back after a save. */
  protected list: InstallerDevice[] = [];

  readonly sameId = sameId;

  protected readonly ble = inject(BleProvider);
  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly events = inject(EventProvider);
  protected readonly nav = inject(NavService);
  /** The link report handler is bound and has not had its report. */
  private listening = false;
  private destroyed = false;

  ngOnInit(): void {
    const params = this.params();
    this.site = deepCopy(params['site'] ?? { id: '' });
    this.business.set(deepCopy(Array.isArray(params['business']) ? params['business'] : []));
    this.list = deepCopy(Array.isArray(params[this.listKey]) ? params[this.listKey] : []);
    this.takeDefaults(params);
    this.bitLink();
    this.setData();
  }

  ionViewDidEnter(): void {
    this.listening = true;
    this.events.bindEvents(this.events.EVENT_BLEconnect, (data) => {
      this.listening = false;
      this.events.unbindEvents(this.events.EVENT_BLEconnect);
      this.linkReported((data as { code?: number } | undefined)?.code);
    });
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.destroyed = true;
  }

  /** Makes the device the selected one and starts the installer's connect. */
  abstract bitLink(): void;

  /** Fills the form from the entry, its server record or the defaults. */
  abstract setData(): void;

  /** 提交 */
  abstract okClick(): Promise<void>;

  /** The key under which the list comes and goes back: `bltListNb` or `bltListEle`. */
  protected abstract readonly listKey: string;

  /** The defaults handed in by the list, kept as a copy when given. */
  protected abstract takeDefaults(params: PageParams): void;

  /** A subject picked: the company choices become its companies; the chosen company stays. */
  businessValue(subjectId: Id): void {
    this.company.set([]);
    this.company.set(companiesOf(this.business(), subjectId) ?? []);
  }

  protected startLink(): void {
    this.ble.selected(this.site.id, this.site);
    void this.ble.connectNB();
  }

  /**
   * One submission: the first failed check, or the server's refusal, shows in an alert and the
   * values stay; a save hands the defaults and the list back to the list page and closes the form.
   * A tap while one runs does nothing.
   */
  protected async submit(
    problem: string | undefined,
    action: string,
    body: object,
    done: string,
    defaults: () => [key: string, value: unknown],
  ): Promise<void> {
    if (this.confirmFlag()) return;
    this.confirmFlag.set(true);
    if (problem) {
      void this.dialog.showAlert(ALERT_TITLE, problem);
      this.confirmFlag.set(false);
      return;
    }
    const reply = await this.http.postJson('', action, body, false);
    if (this.destroyed) return;
    if (reply.status !== 200) {
      // no usable reply: the API client's own text
      void this.dialog.showAlert(ALERT_TITLE, String(reply.message ?? ''));
      this.confirmFlag.set(false);
      return;
    }
    this.dialog.showToast('top', done, 2000);
    this.confirmFlag.set(false);
    void this.ble.disconect();
    const [key, value] = defaults();
    await this.nav.handBack(key, value);
    await this.nav.handBack(this.listKey, this.list);
    await this.nav.pop();
  }

  private linkReported(code: number | undefined): void {
    if (code === 3 || code === 1) {
      this.setData();
      this.linkStatus.set(CONNECTED);
    } else if (code === 4 || code === 2) {
      this.bitLink();
    }
  }

  private leave(): void {
    if (this.listening) {
      this.listening = false;
      this.events.unbindEvents(this.events.EVENT_BLEconnect);
    }
    void this.ble.disconect();
  }
}
