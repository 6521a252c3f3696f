import { Injectable, Type, WritableSignal, inject, signal } from '@angular/core';
import { BROWSER, SystemBrowser } from '../../platform/browser/browser';
import { ALIPAY_APP, AlipayApp, UNIONPAY_APP, UnionPayApp } from '../../platform/pay/pay';
import { DialogProvider, LoadingHandle } from '../dialog/dialog';
import { ApiReply, HttpProvider } from '../http/http';
import { NetworkInformationProvider } from '../network-information/network-information';
import { AboutusDataService } from '../service/aboutus-data';
import { DataRecord } from '../service/record';
import { WechatProvider } from '../wechat/wechat';
import type { PayProfile } from './pay-profiles';
import {
  PayType,
  Prepared,
  alipayPaid,
  configSwitchOn,
  launchable,
  preparedByPayType,
  unionPayPaid,
  wechatPayParams,
} from './pay-rules';

export const PAYING = '支付中...';
export const PAY_FAILED = '支付失败';
export const WARNING = '温馨提示';
export const NO_WECHAT = '没有检测到微信';
export const CONFIG_ACTION = 'system/config/getbasicone';

/** What a pay page gives one attempt of the sequence. */
export interface PayHooks {
  /**
   * The page's own steps before the install check (guards, the order, its own offline road).
   * false ends the attempt; the page has said why.
   */
  checks?(): boolean | Promise<boolean>;
  /** Posts the page's prepare request. */
  prepare(): Promise<ApiReply>;
  /** Reads a status-200 reply; by default the prepared payment stands under `data`, by pay type. */
  dispatch?(reply: ApiReply): Prepared;
  /** The paid outcome: by a payment app, or settled by the server without one. payFlag stays set. */
  paid(by: 'app' | 'server'): void | Promise<void>;
  /** After "支付失败" shows, with the trade that failed when the prepare named one. */
  failed?(trade: string | undefined): void;
}

type Outcome = 'paid' | 'failed';

/**
 * The sequence's state on one pay page (pay type, payFlag, the nudge switches, the About record
 * of the attempt) and its operations. Pages bind the signals; one attempt runs at a time.
 */
export class PaySession {
  /** "5" when the page loads; empty when no pay type is chosen. */
  readonly paytype = signal<PayType | ''>('5');
  /** true while an attempt runs; the page's 去支付 is disabled meanwhile. */
  readonly payFlag = signal(false);
  /** the nudge overlay may show */
  readonly ggFlag: WritableSignal<boolean>;
  /** the promotion tags beside 云闪付 show */
  readonly flagNum = signal(false);
  /** the nudge overlay is up */
  readonly flags = signal(false);
  /** The first `aboutus` record, read at each attempt. */
  about?: DataRecord;

  private loading?: Promise<LoadingHandle | undefined>;

  constructor(
    readonly profile: PayProfile,
    private readonly deps: SequenceDeps,
  ) {
    this.ggFlag = signal(profile.nudge === 'on');
  }

  /** One attempt: a tap on 去支付. A tap while one runs does nothing. */
  async pay(hooks: PayHooks): Promise<void> {
    if (this.payFlag()) return;
    this.payFlag.set(true);
    let paid = false;
    try {
      // the attempt keeps the pay type it started with, whatever the page selects meanwhile
      const payType = this.paytype();
      [this.about] = await this.deps.aboutus.find(() => true);
      if (this.profile.loading === 'first') this.openLoading();
      if (hooks.checks && !(await hooks.checks())) return;
      if (!(await this.installCheck(payType))) return;
      if (this.profile.loading === 'beforeOffline') this.openLoading();
      if (this.profile.offline && this.deps.network.isOfflineNetwork()) return this.offlineStop();
      this.openLoading();
      const reply = await hooks.prepare();
      await this.closeLoading();
      if (reply.status !== 200) return this.refused(reply);
      const prepared = launchable(hooks.dispatch ? hooks.dispatch(reply) : preparedByPayType(payType, reply.data));
      if (prepared.kind === 'unhandled') {
        void this.deps.dialog.showAlert(WARNING, messageOf(reply));
        return;
      }
      const outcome = prepared.kind === 'settled' ? 'paid' : await this.launch(prepared);
      if (outcome === 'paid') {
        paid = true;
        await this.closeLoading();
        await hooks.paid(prepared.kind === 'settled' ? 'server' : 'app');
      } else {
        void this.deps.dialog.showAlert(PAY_FAILED, '');
        hooks.failed?.('trade' in prepared ? prepared.trade : undefined);
      }
    } finally {
      await this.closeLoading();
      if (!paid) this.payFlag.set(false);
    }
  }

  /** Closes "支付中..." when it shows; the page's own steps call it before their own alerts. */
  async closeLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await (await loading)?.dismiss();
  }

  /** A tap on a pay type row other than 云闪付: selects it, then raises the nudge when it may show. */
  async showModel(payType: PayType): Promise<void> {
    this.paytype.set(payType);
    if (!this.ggFlag() || this.flags()) return;
    this.flags.set(true);
    try {
      const answer = (await this.deps.dialog.showComponentModal(
        await this.deps.nudge(),
        {},
        { cssClass: 'union-pay-nudge', htmlAttributes: { 'aria-label': '云闪付优惠' } },
      )) as { use?: unknown } | undefined;
      this.toClick(answer?.use === true);
    } finally {
      this.flags.set(false);
    }
  }

  /** The nudge's answer: "使用云闪付" selects 云闪付, "放弃优惠" keeps the tapped pay type. */
  toClick(useUnionPay: boolean): void {
    if (useUnionPay) this.paytype.set('5');
    this.flags.set(false);
  }

  /** The overlay switch "app_pay_advertising": on with 1; nothing turns it off. */
  async getGZAD(): Promise<void> {
    if (configSwitchOn(await this.config('app_pay_advertising'))) this.ggFlag.set(true);
  }

  /** The tags switch "app_yunsf_advertising". */
  async getAD(): Promise<void> {
    if (configSwitchOn(await this.config('app_yunsf_advertising'))) this.flagNum.set(true);
  }

  /**
   * The offer to install the missing app: ends the attempt, then the confirm; either answer shows
   * the alert, and 确定 opens the UnionPay app's download page when the About record has one.
   */
  noInstallAppAlert(confirmText: string, alertText: string, app = 3): void {
    this.payFlag.set(false);
    this.deps.dialog.showConfirm(confirmText, '').then(
      () => {
        void this.deps.dialog.showAlert(WARNING, alertText);
        const url = this.about?.['union_download_url'];
        if (app === 3 && typeof url === 'string' && url !== '') void this.deps.browser.openSystem(url).catch(noop);
      },
      () => void this.deps.dialog.showAlert(WARNING, alertText),
    );
  }

  /** Launches WeChat Pay with the server's prepay object. */
  async wechat(prepay: unknown): Promise<Outcome> {
    return this.deps.wechat.sendPaymentRequest(wechatPayParams(prepay)).then(paidIf(true), failed);
  }

  /** Hands the order text to Alipay: paid only on "9000". */
  async alipay(orderText: string): Promise<Outcome> {
    return this.deps.alipay.pay(orderText).then((answer) => paidIf(alipayPaid(answer))(), failed);
  }

  /** Hands the transaction number to the UnionPay app: paid only on pay_result "success". */
  async unionPay(tn: string): Promise<Outcome> {
    return this.deps.unionpay.pay(tn).then((answer) => paidIf(unionPayPaid(answer))(), failed);
  }

  private launch(prepared: Prepared): Promise<Outcome> {
    switch (prepared.kind) {
      case 'wechat':
        return this.wechat(prepared.prepay);
      case 'alipay':
        return this.alipay(String(prepared.orderText));
      case 'unionpay':
        return this.unionPay(String(prepared.tn));
      default:
        return Promise.resolve('failed');
    }
  }

  /** WeChat for "1", UnionPay for "5"; a missing app ends the attempt with its prompt. */
  private async installCheck(payType: PayType | ''): Promise<boolean> {
    if (payType === '1') {
      const installed = await this.deps.wechat.isInstalled().then(
        () => true,
        () => false,
      );
      if (!installed) {
        await this.closeLoading();
        void this.deps.dialog.showAlert(WARNING, NO_WECHAT);
      }
      return installed;
    }
    if (payType === '5') {
      const installed = await this.deps.unionpay.isInstalled().catch(() => false);
      if (!installed) {
        await this.closeLoading();
        this.noInstallAppAlert(...this.profile.unionPayPrompt, 3);
      }
      return installed;
    }
    return true;
  }

  private async offlineStop(): Promise<void> {
    const { title, message, clearPayType } = this.profile.offline!;
    await this.closeLoading();
    if (clearPayType) this.paytype.set('');
    void this.deps.dialog.showAlert(title, message);
  }

  private refused(reply: ApiReply): void {
    const message = messageOf(reply);
    if (this.profile.refused === 'warning') void this.deps.dialog.showAlert(WARNING, message);
    else void this.deps.dialog.showAlert(message, '');
  }

  private openLoading(): void {
    this.loading ??= this.deps.dialog.showLoading(PAYING).catch(() => undefined);
  }

  private config(key: string): Promise<ApiReply> {
    return this.deps.http.postJson('', CONFIG_ACTION, { config_key: key }, false);
  }
}

/** What a session uses; the service hands it its own shared instances. */
export interface SequenceDeps {
  dialog: Pick<DialogProvider, 'showAlert' | 'showConfirm' | 'showLoading' | 'showComponentModal'>;
  http: Pick<HttpProvider, 'postJson'>;
  network: Pick<NetworkInformationProvider, 'isOfflineNetwork'>;
  aboutus: Pick<AboutusDataService, 'find'>;
  browser: Pick<SystemBrowser, 'openSystem'>;
  wechat: Pick<WechatProvider, 'isInstalled' | 'sendPaymentRequest'>;
  alipay: AlipayApp;
  unionpay: UnionPayApp;
  /** The nudge overlay's component, loaded at its first showing. */
  nudge: () => Promise<Type<unknown>>;
}

const noop = () => undefined;
const failed = (): Outcome => 'failed';
const paidIf = (isPaid: boolean) => (): Outcome => (isPaid ? 'paid' : 'failed');

/** The reply's message as text; a reply without one shows nothing rather than "undefined". */
function messageOf(reply: ApiReply): string {
  return reply.message === undefined || reply.message === null ? '' : String(reply.message);
}

/**
 * The one way the app's pay pages take a payment: the pay type codes, the install checks, the
 * prepare request, the launch of WeChat Pay, Alipay or UnionPay, and the paid or failed end. Each
 * page opens a session with its profile and runs its attempts through it.
 */
@Injectable({ providedIn: 'root' })
export class PaymentChannelSequence {
  private readonly deps: SequenceDeps = {
    dialog: inject(DialogProvider),
    http: inject(HttpProvider),
    network: inject(NetworkInformationProvider),
    aboutus: inject(AboutusDataService),
    browser: inject(BROWSER),
    wechat: inject(WechatProvider),
    alipay: inject(ALIPAY_APP),
    unionpay: inject(UNIONPAY_APP),
    nudge: () => import('./union-pay-nudge').then((m) => m.UnionPayNudgeComponent),
  };

  /** The sequence's state for one pay page; a page holds one for its life. */
  session(profile: PayProfile): PaySession {
    return new PaySession(profile, this.deps);
  }
}
