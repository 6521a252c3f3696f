import { memberAction, ok, refused, type Action, type ApiReply, type MemberRequest } from '../api/action';
import { formatYuan, toCents } from '../demo/money';
import { publicMember, unixSeconds, type StoredOrder } from '../demo/state';
import { transferIntoLocal } from './balances';

// The router refuses a body or address that names another member before any of these runs.
export const memberActions: Action[] = [
  memberAction('member/member/view', ({ member, params }) => {
    const id = params.get('id');
    if (id === null || id === '') return refused(400, '缺少会员编号');
    return ok(publicMember(member));
  }),

  // One action for the member's own fields: a body with `transfer_amount` moves money into the local
  // balance, any other changes the nickname. Unknown fields are ignored; balances never come from a body.
  memberAction('member/member/update', (request) => {
    const id = request.params.get('id');
    if (id === null || id === '') return refused(400, '缺少会员编号');
    return request.body['transfer_amount'] !== undefined ? transferIntoLocal(request) : updateNickname(request);
  }),

  // An order paid offline from the local balance. The price comes from the station's own tiles and the
  // local balance is lowered here; nothing the phone computed about money is taken.
  memberAction('member/memberch/create', ({ state, member, body }) => {
    const key = body['key'];
    if ((typeof key !== 'string' && typeof key !== 'number') || key === '') return refused(400, '订单缺少本地编号');
    const repeat = state.orders.find((o) => o.member_id === member.member_id && o.key === String(key));
    if (repeat) return ok(repeat, '订单已上传');

    if (body['payment_id'] !== '3') return refused(400, '离线订单只能使用本地余额支付');
    const found = state.unit(body['power_unit_id']);
    if (!found || String(found.station.charging_pile_id) !== String(body['charging_pile_id'])) {
      return refused(400, '充电端口不存在');
    }
    const tile = found.station.charge_uprice_List.find((t) => t.charge_time === Number(body['charge_time']));
    if (!tile) return refused(400, '该充电站没有此充电时长');
    const start = Number(body['charge_time_start']);
    if (!Number.isInteger(start) || start <= 0) return refused(400, '订单时间无效');

    const price = toCents(tile.unit_price) ?? 0;
    const local = Math.max(toCents(member.local_balance) ?? 0, 0);
    const paid = Math.min(price, local);
    member.local_balance = formatYuan(local - paid);

    const member_charge_id = state.nextMemberChargeId();
    const order: StoredOrder = {
      member_charge_id,
      charge_code: `LX${String(member_charge_id).padStart(8, '0')}`,
      member_id: member.member_id,
      key: String(key),
      charging_pile_id: found.station.charging_pile_id,
      power_unit_id: found.unit.power_unit_id,
      charge_time: tile.charge_time,
      charge_time_start: start,
      charge_time_end: start + 3600 * tile.charge_time,
      order_money: price / 100,
      payment_money: paid / 100,
      arrears_money: (price - paid) / 100,
      payment_id: '3',
      payment_channel: 7,
      states: 1,
      created_at: unixSeconds(),
    };
    state.orders.push(order);
    return ok(order, '上传成功');
  }),
];

function updateNickname({ member, body }: MemberRequest): ApiReply {
  const nickname = body['nickname'];
  if (typeof nickname !== 'string') return refused(400, '请输入昵称');
  member.nickname = nickname;
  return ok(undefined, '修改成功');
}
