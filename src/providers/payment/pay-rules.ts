import type { AlipayAnswer, WechatPayParams } from '../../platform/pay/pay';

/** Pay type codes: WeChat Pay, Alipay, local balance, account balance, UnionPay, charging card. */
export type PayType = '1' | '2' | '3' | '4' | '5' | '6';

export const PAY_TYPE_LABELS: Record<PayType, string> = {
  '1': '微信支付',
  '2': '支付宝支付',
  '3': '本地余额',
  '4': '账户余额',
  '5': '云闪付',
  '6': '充电卡支付',
};

const CHARGING_ORDER_CHANNELS: Record<PayType, number> = { '1': 1, '2': 2, '3': 7, '4': 6, '5': 9, '6': 8 };

/** `payment_channel` of the charging order: a number of its own for each pay type. */
export function chargingOrderChannel(payType: PayType): number {
  return CHARGING_ORDER_CHANNELS[payType];
}

/** `payment_channel` of the top-up and the card purchase: the number 9 for UnionPay, else the code itself. */
export function purchaseChannel(payType: PayType): number | PayType {
  return payType === '5' ? 9 : payType;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** WeChat's payment request from the server's prepay object; `timestamp` goes as text. */
export function wechatPayParams(prepay: unknown): WechatPayParams {
  const fields = (prepay ?? {}) as Record<string, unknown>;
  return {
    mch_id: text(fields['partnerid']),
    prepay_id: text(fields['prepayid']),
    nonce: text(fields['noncestr']),
    timestamp: text(fields['timestamp']),
    sign: text(fields['sign']),
    appid: text(fields['appid']),
  };
}

/** Alipay's answer means paid only with the status "9000"; "8000" (still processing) and the rest do not. */
export function alipayPaid(answer: AlipayAnswer): boolean {
  return answer.resultStatus === '9000';
}

/** UnionPay's answer text means paid only when it is JSON whose `pay_result` is "success". */
export function unionPayPaid(answer: unknown): boolean {
  if (typeof answer !== 'string') return false;
  try {
    const parsed = JSON.parse(answer) as { pay_result?: unknown } | null;
    return parsed !== null && typeof parsed === 'object' && parsed.pay_result === 'success';
  } catch {
    return false;
  }
}

/** What a prepare reply leaves the sequence to do. */
export type Prepared =
  | { kind: 'wechat'; prepay: unknown; trade?: string }
  | { kind: 'alipay'; orderText: unknown; trade?: string }
  | { kind: 'unionpay'; tn: unknown; trade?: string }
  /** the server took the payment itself (account balance, charging card, an order of 0) */
  | { kind: 'settled' }
  /** the payment app's data is missing: a failed payment */
  | { kind: 'failed'; trade?: string }
  /** a reply the page does not act on: its message is shown */
  | { kind: 'unhandled' };

/**
 * A prepared payment by pay type, the form of the top-up and the card purchase (the prepared
 * payment directly under `data`); pay types without an app were settled by the server.
 */
export function preparedByPayType(payType: PayType | '', data: unknown, trade?: string): Prepared {
  switch (payType) {
    case '1':
      return { kind: 'wechat', prepay: data, trade };
    case '2':
      return { kind: 'alipay', orderText: data, trade };
    case '5':
      return { kind: 'unionpay', tn: (data as { tn?: unknown } | null | undefined)?.tn, trade };
    default:
      return { kind: 'settled' };
  }
}

/**
 * Refuses a launch whose data the app could not use: a WeChat prepay object without `prepayid`,
 * an empty Alipay order text, a UnionPay reply without `tn`.
 */
export function launchable(prepared: Prepared): Prepared {
  const usable =
    prepared.kind === 'wechat'
      ? prepared.prepay !== null &&
        typeof prepared.prepay === 'object' &&
        text((prepared.prepay as Record<string, unknown>)['prepayid']) !== ''
      : prepared.kind === 'alipay'
        ? typeof prepared.orderText === 'string' && prepared.orderText !== ''
        : prepared.kind === 'unionpay'
          ? (typeof prepared.tn === 'string' && prepared.tn !== '') || typeof prepared.tn === 'number'
          : true;
  return usable ? prepared : { kind: 'failed', trade: 'trade' in prepared ? prepared.trade : undefined };
}

/** A configuration key's answer is on when status 200 carries 1, as a number or as text. */
export function configSwitchOn(reply: { status: number; data?: unknown }): boolean {
  return reply.status === 200 && (reply.data === 1 || reply.data === '1');
}
