import type { PayApp } from './pay';

/**
 * How a simulated payment app answers: 'paid' reports the trade paid to the demo server, then
 * answers; 'cancelled' and 'failed' answer at once ('pending', Alipay's "8000", too). Without an
 * outcome the wallet sheet shows and the person or test taps 支付, 取消 or 失败.
 */
export type SimPayOutcome = 'paid' | 'cancelled' | 'failed' | 'pending';

export interface SimPayApp {
  installed: boolean;
  outcome?: SimPayOutcome;
}

export interface SimPaySettings {
  app: PayApp;
  installed?: boolean;
  /** null goes back to the sheet */
  outcome?: SimPayOutcome | null;
}

/** One call into a simulated payment app, with what it was handed. */
export interface SimPayCall {
  app: PayApp;
  operation: 'isInstalled' | 'pay' | 'auth' | 'share';
  args: unknown[];
}

function initialApps(): Record<PayApp, SimPayApp> {
  return { wechat: { installed: true }, alipay: { installed: true }, unionpay: { installed: true } };
}

/** The simulated apps' settings and log, kept outside their chunk so that window.__sim reaches them at once. */
export const simPayControl = {
  apps: initialApps(),
  /** every call, in order */
  calls: [] as SimPayCall[],
  set(settings: SimPaySettings): void {
    const app = this.apps[settings.app];
    if (!app) throw new Error(`no simulated payment app ${String(settings.app)}`);
    if (settings.installed !== undefined) app.installed = settings.installed;
    if (settings.outcome === null) delete app.outcome;
    else if (settings.outcome !== undefined) app.outcome = settings.outcome;
  },
  reset(): void {
    this.apps = initialApps();
    this.calls = [];
  },
};
