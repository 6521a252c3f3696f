/** How one pay page runs the payment channel sequence; the differences between the pages are data. */
export interface PayProfile {
  /** The not-installed prompt of UnionPay: the confirm's title, then the alert's text. */
  unionPayPrompt: readonly [confirm: string, alert: string];
  /** A refused prepare: 'warning' alerts "温馨提示" with the message, 'title' makes the message the title. */
  refused: 'warning' | 'title';
  /**
   * When "支付中..." shows: 'first' at the start of the attempt (before the page's checks),
   * 'beforeOffline' after the install check, before the offline stop; 'atPrepare' with the prepare request.
   */
  loading: 'first' | 'beforeOffline' | 'atPrepare';
  /** The offline stop after the install check; absent where the page's checks handle the offline case. */
  offline?: { title: string; message: string; clearPayType: boolean };
  /** The UnionPay nudge: 'switch' starts off until getGZAD turns it on, 'on' starts on, 'none' has none. */
  nudge: 'switch' | 'on' | 'none';
}

const UNIONPAY_MISSING = '云闪付未安装，请先安装云闪付APP。';

export const CHARGING_ORDER_PROFILE: PayProfile = {
  unionPayPrompt: [UNIONPAY_MISSING, '支付未安装，支付失败'],
  refused: 'warning',
  loading: 'first',
  nudge: 'switch',
};

export const TOP_UP_PROFILE: PayProfile = {
  unionPayPrompt: [UNIONPAY_MISSING, '云闪付未安装，支付失败'],
  refused: 'title',
  loading: 'atPrepare',
  offline: { title: '温馨提示', message: '网络未连接，无法充值。', clearPayType: false },
  nudge: 'on',
};

export const CARD_PURCHASE_PROFILE: PayProfile = {
  unionPayPrompt: [UNIONPAY_MISSING, '云闪付未安装，支付失败'],
  refused: 'title',
  loading: 'beforeOffline',
  offline: { title: '网络未连接，无法支付。', message: '', clearPayType: true },
  nudge: 'none',
};
