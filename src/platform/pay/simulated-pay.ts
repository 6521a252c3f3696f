import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import type { AlipayAnswer, AlipayApp, PayApp, UnionPayApp, WechatApp, WechatPayParams } from './pay';
import { SimPayCall, SimPayOutcome, simPayControl } from './simulated-pay-control';
import { showWalletSheet } from './wallet-sheet';

/** The code the demo server's "wechat/codeauth" takes for the demo member. */
const DEMO_AUTH_CODE = 'demo-code';

/** The trade an Alipay order text names: `out_trade_no` of its `biz_content`. */
export function alipayTrade(orderText: string): string {
  try {
    const content = JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? '') as { out_trade_no?: unknown };
    return typeof content.out_trade_no === 'string' ? content.out_trade_no : '';
  } catch {
    return '';
  }
}

/**
 * The payment apps of the simulated phone. Each payment names a trade of the demo server: it
 * reads the amount from /__demo/trades/<trade> and reports a payment there, as the provider's
 * notification would, before it answers the app.
 */
@Injectable({ providedIn: 'root' })
export class SimulatedWallet {
  private readonly base = inject(APP_SETTINGS).APP_HTTP_URL;

  log(app: PayApp, operation: SimPayCall['operation'], ...args: unknown[]): void {
    simPayControl.calls.push({ app, operation, args });
  }

  installed(app: PayApp): boolean {
    return simPayControl.apps[app].installed;
  }

  /** What the member does in the app: by the set outcome at once, else on the sheet. */
  async answer(app: PayApp, trade: string): Promise<SimPayOutcome> {
    if (!this.installed(app)) return 'failed';
    const outcome = simPayControl.apps[app].outcome;
    if (outcome === 'paid') return (await this.reportPaid(trade)) ? 'paid' : 'failed';
    if (outcome) return outcome;
    return showWalletSheet(app, await this.amount(trade), trade, () => this.reportPaid(trade));
  }

  private async amount(trade: string): Promise<string> {
    try {
      const res = await fetch(`${this.base}/__demo/trades/${encodeURIComponent(trade)}`);
      const found = res.ok ? ((await res.json()) as { amount?: unknown }) : {};
      return typeof found.amount === 'string' ? found.amount : '';
    } catch {
      return '';
    }
  }

  private async reportPaid(trade: string): Promise<boolean> {
    try {
      const res = await fetch(`${this.base}/__demo/trades/${encodeURIComponent(trade)}/paid`, { method: 'POST' });
      return res.ok;
    } catch {
      return false;
    }
  }
}

@Injectable({ providedIn: 'root' })
export class SimulatedWechatApp implements WechatApp {
  protected readonly wallet = inject(SimulatedWallet);

  async isInstalled(): Promise<boolean> {
    this.wallet.log('wechat', 'isInstalled');
    return this.wallet.installed('wechat');
  }

  async sendPaymentRequest(params: WechatPayParams): Promise<unknown> {
    this.wallet.log('wechat', 'pay', params);
    const outcome = await this.wallet.answer('wechat', params.prepay_id);
    if (outcome === 'paid') return 'ok';
    throw outcome === 'cancelled' ? '用户点击取消并返回' : '支付失败';
  }

  /** Grants at once with the demo server's code; refuses when WeChat is missing or the outcome is a failure. */
  async auth(scope: string, state: string): Promise<unknown> {
    this.wallet.log('wechat', 'auth', scope, state);
    this.refuseWhenTold('授权失败');
    return { code: DEMO_AUTH_CODE, state, lang: 'zh_CN', country: 'CN' };
  }

  async shareTextToTimeline(text: string): Promise<unknown> {
    this.wallet.log('wechat', 'share', text);
    this.refuseWhenTold('分享失败');
    return 'ok';
  }

  private refuseWhenTold(failure: string): void {
    if (!this.wallet.installed('wechat')) throw '未安装微信';
    const outcome = simPayControl.apps.wechat.outcome;
    if (outcome === 'cancelled') throw '用户点击取消并返回';
    if (outcome === 'failed') throw failure;
  }
}

const ALIPAY_ANSWERS: Record<SimPayOutcome, AlipayAnswer> = {
  paid: { resultStatus: '9000', result: '', memo: '' },
  pending: { resultStatus: '8000', result: '', memo: '正在处理中' },
  cancelled: { resultStatus: '6001', result: '', memo: '用户中途取消' },
  failed: { resultStatus: '4000', result: '', memo: '订单支付失败' },
};

@Injectable({ providedIn: 'root' })
export class SimulatedAlipayApp implements AlipayApp {
  private readonly wallet = inject(SimulatedWallet);

  async pay(orderText: string): Promise<AlipayAnswer> {
    this.wallet.log('alipay', 'pay', orderText);
    const trade = alipayTrade(orderText);
    const outcome = await this.wallet.answer('alipay', trade);
    const answer = { ...ALIPAY_ANSWERS[outcome] };
    if (outcome === 'paid') answer.result = JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: trade } });
    // the plugin's success callback carries "9000" and "8000"; cancel and failure come as its failure
    if (outcome === 'paid' || outcome === 'pending') return answer;
    throw answer;
  }
}

@Injectable({ providedIn: 'root' })
export class SimulatedUnionPayApp implements UnionPayApp {
  private readonly wallet = inject(SimulatedWallet);

  async isInstalled(): Promise<boolean> {
    this.wallet.log('unionpay', 'isInstalled');
    return this.wallet.installed('unionpay');
  }

  async pay(tn: string): Promise<string> {
    this.wallet.log('unionpay', 'pay', tn);
    const outcome = await this.wallet.answer('unionpay', tn);
    if (outcome === 'paid') return JSON.stringify({ pay_result: 'success' });
    if (outcome === 'cancelled') return JSON.stringify({ pay_result: 'cancel' });
    throw 'fail';
  }
}
