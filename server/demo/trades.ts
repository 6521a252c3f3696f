import { randomBytes } from 'node:crypto';
import { formatYuan } from './money';

/** The pay types a payment app settles: WeChat Pay, Alipay, UnionPay. */
export type AppPayType = '1' | '2' | '5';

export const APP_PAY_TYPES: readonly string[] = ['1', '2', '5'];

export type TradeState = 'open' | 'paid' | 'failed';

/** One payment the server prepared for a payment app, settled by the provider's notification. */
export interface Trade {
  trade: string;
  member_id: number;
  payment_id: AppPayType;
  cents: number;
  /** what is paid for, shown by the payment app */
  subject: string;
  state: TradeState;
  created_at: number;
}

export interface NewTrade {
  member_id: number;
  payment_id: AppPayType;
  cents: number;
  subject: string;
  /** What the payment buys; runs once, when the trade is reported paid. */
  settle(): void;
  /** Undoes what preparing the trade reserved; runs once, when the trade is reported failed. */
  release?(): void;
}

export type Notification = 'paid' | 'already paid' | 'closed' | 'unknown';

/**
 * The trades of one demo server. A trade is settled once: a second notification changes nothing,
 * and a trade the app reported failed can no longer be paid.
 */
export class TradeRegistry {
  private trades = new Map<string, { trade: Trade; settle(): void; release?(): void }>();
  private count = 0;

  clear(): void {
    this.trades.clear();
  }

  create(order: NewTrade): Trade {
    const trade: Trade = {
      trade: `TR${Date.now()}${String(++this.count).padStart(4, '0')}`,
      member_id: order.member_id,
      payment_id: order.payment_id,
      cents: order.cents,
      subject: order.subject,
      state: 'open',
      created_at: Math.floor(Date.now() / 1000),
    };
    this.trades.set(trade.trade, { trade, settle: order.settle, release: order.release });
    return trade;
  }

  /** A new trade with the prepared payment that names it, for the app to hand to the payment app. */
  prepare(order: NewTrade): { trade: Trade; prepay: unknown } {
    const trade = this.create(order);
    return { trade, prepay: prepayOf(trade) };
  }

  get(trade: string): Trade | undefined {
    return this.trades.get(trade)?.trade;
  }

  all(): Trade[] {
    return [...this.trades.values()].map((entry) => ({ ...entry.trade }));
  }

  /** The provider's notification that the member paid. */
  notifyPaid(trade: string): Notification {
    const entry = this.trades.get(trade);
    if (!entry) return 'unknown';
    if (entry.trade.state === 'paid') return 'already paid';
    if (entry.trade.state === 'failed') return 'closed';
    entry.trade.state = 'paid';
    entry.settle();
    return 'paid';
  }

  /** The app's report of a failed payment: only the member's own open trade closes. */
  fail(trade: string, memberId: number): boolean {
    const entry = this.trades.get(trade);
    if (!entry || entry.trade.member_id !== memberId || entry.trade.state !== 'open') return false;
    entry.trade.state = 'failed';
    entry.release?.();
    return true;
  }
}

/**
 * The prepared payment handed to the app for the trade (`PrepayReply`): WeChat's prepay object,
 * Alipay's signed order text, UnionPay's transaction number. Each names the trade.
 */
export function prepayOf(trade: Trade): unknown {
  const nonce = randomBytes(16).toString('hex');
  const sign = randomBytes(16).toString('hex').toUpperCase();
  switch (trade.payment_id) {
    case '1':
      return {
        appid: 'wxdemo0000000001',
        partnerid: '1900000109',
        prepayid: trade.trade,
        noncestr: nonce,
        timestamp: trade.created_at,
        sign,
        package: 'Sign=WXPay',
      };
    case '2': {
      const content = { out_trade_no: trade.trade, total_amount: formatYuan(trade.cents), subject: trade.subject };
      return new URLSearchParams({
        app_id: '2021000000000001',
        biz_content: JSON.stringify(content),
        charset: 'utf-8',
        method: 'alipay.trade.app.pay',
        sign_type: 'RSA2',
        timestamp: new Date(trade.created_at * 1000).toISOString(),
        version: '1.0',
        sign,
      }).toString();
    }
    case '5':
      return { tn: trade.trade };
  }
}
