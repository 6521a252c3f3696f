/*
 * Draws a full-screen payment dialog with plain DOM calls and turns the button tapped into a
 * promise of the outcome. The sheet is built and put on the page first, then the listeners are
 * attached as the promise is created. Cancel and fail settle it directly, while pay first awaits
 * the caller's callback. The style element is shared by later sheets and stays in the head after a
 * sheet closes.
 */
import type { PayApp } from './pay';

/**
 * Leaves out 'pending', which has no button; that outcome can only be set in advance through
 * simPayControl.
 */
export type SheetChoice = 'paid' | 'cancelled' | 'failed';

export const WALLET_NAMES: Record<PayApp, string> = { wechat: '微信支付', alipay: '支付宝', unionpay: '云闪付' };

const STYLE_ID = 'sim-wallet-style';
const STYLE = `
.sim-wallet { position: fixed; inset: 0; z-index: 100000; display: flex; flex-direction: column;
  background: #fff; color: #1f1f1f; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
.sim-wallet header { background: var(--ion-color-primary, #0b7d3f); color: #fff; padding: calc(env(safe-area-inset-top) + 16px) 16px 16px;
  font-size: 18px; font-weight: 600; text-align: center; }
.sim-wallet .body { flex: 1; display: flex; flex-direction: column; align-items: center; padding: 40px 24px; gap: 12px; }
.sim-wallet .label { color: #555; font-size: 15px; margin: 0; }
.sim-wallet .amount { font-size: 40px; font-weight: 600; margin: 0; }
.sim-wallet .trade { color: #555; font-size: 13px; margin: 0; word-break: break-all; text-align: center; }
.sim-wallet .note { color: #555; font-size: 13px; margin: 24px 0 0; }
.sim-wallet .actions { display: flex; flex-direction: column; gap: 12px; padding: 16px 24px calc(env(safe-area-inset-bottom) + 24px); }
.sim-wallet button { font-size: 17px; border-radius: 8px; padding: 13px; border: 1px solid var(--ion-color-primary, #0b7d3f); }
.sim-wallet button.pay { background: var(--ion-color-primary, #0b7d3f); color: #fff; }
.sim-wallet button.cancel { background: #fff; color: var(--ion-color-primary, #0b7d3f); }
.sim-wallet button.fail { background: #fff; color: #d32f2f; border-color: #d32f2f; }
`;

/**
 * The text goes in as textContent, so an amount or trade is shown literally and never parsed as
 * markup. The tag name fixes the return type, which is why pay.disabled type-checks below.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/**
 * The simulated payment app in front of the app: its name, the amount and three answers. 支付
 * waits for `onPay` (the report to the demo server) before the sheet goes; its failure answers failed.
 */
export function showWalletSheet(
  app: PayApp,
  amount: string,
  trade: string,
  onPay: () => Promise<boolean>,
): Promise<SheetChoice> {
  // The id marks the rules as already present, so opening several sheets adds them once.
  if (!document.getElementById(STYLE_ID)) {
    const style = element('style', '', STYLE);
    style.id = STYLE_ID;
    document.head.append(style);
  }
  const name = WALLET_NAMES[app];
  const sheet = element('div', `sim-wallet sim-wallet-${app}`);
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', name);
  const body = element('div', 'body');
  // An amount of "12.50" shows as ￥12.50; an empty one, which the wallet passes when its lookup
  // fails, shows as ￥--. An empty trade leaves its line blank.
  body.append(
    element('p', 'label', '付款金额'),
    element('p', 'amount', amount ? `￥${amount}` : '￥--'),
    element('p', 'trade', trade ? `订单号 ${trade}` : ''),
    element('p', 'note', '模拟支付，不会扣款'),
  );
  const actions = element('div', 'actions');
  const pay = element('button', 'pay', '支付');
  const cancel = element('button', 'cancel', '取消');
  const fail = element('button', 'fail', '失败');
  actions.append(pay, cancel, fail);
  sheet.append(element('header', '', name), body, actions);
  document.body.append(sheet);

  return new Promise((resolve) => {
    // Both ways out pass through here, so the sheet has left the page before the caller continues.
    const close = (choice: SheetChoice) => {
      sheet.remove();
      resolve(choice);
    };
    pay.addEventListener('click', () => {
      // Disabled before the report starts, so a second tap cannot report the same trade twice.
      pay.disabled = true;
      void onPay().then((reported) => close(reported ? 'paid' : 'failed'));
    });
    cancel.addEventListener('click', () => close('cancelled'));
    fail.addEventListener('click', () => close('failed'));
  });
}
