import type { ApiReply } from '../../providers/http/reply';

/**
 * The new-member coupon notice from the coupon query's reply: the first row's template decides;
 * no notice for a refusal, no rows, data that is no list, or a first row without template.
 */
export function couponNotice(reply: ApiReply): string | undefined {
  if (reply.status !== 200 || !Array.isArray(reply.data)) return undefined;
  const template = (reply.data[0] as { ma_coupon?: { give_num?: unknown; coupon_name?: unknown } } | undefined)
    ?.ma_coupon;
  if (!template || typeof template !== 'object') return undefined;
  const name = String(template.coupon_name ?? '');
  return Number(template.give_num) > 1
    ? `新用户注册享受${String(template.give_num)}张${name}`
    : `新用户注册享受${name}优惠`;
}
