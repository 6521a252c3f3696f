/*
 * Answers three reads: the advertising rows and the basic information, both open to anyone, and
 * the member's own charging orders. The orders begin with the member's charges, so the list query
 * works on those alone, and the station is attached after it.
 */
import { memberAction, ok, publicAction, refused, type Action } from '../api/action';
import { applyListQuery, readListQuery, readPage, type QuerySchema } from '../api/list-query';
import type { DemoState } from '../demo/state';
import { chargesOf } from './records';
import { bareStation } from './stations';

const chargeSchema: QuerySchema = {
  tables: ['m_member_charge'],
  columns: [
    'member_charge_id',
    'member_id',
    'charging_pile_id',
    'power_unit_id',
    'payment_id',
    'states',
    'charge_time_start',
  ],
  relations: ['q_charging_pile'],
};

/** A station as a joined relation: without its units and price tiles. */
function joinedStation(state: DemoState, id: unknown): Record<string, unknown> | null {
  // An id without a station gives null, so the order is still listed.
  const station = state.station(id);
  return station ? bareStation(station) : null;
}

export const homeActions: Action[] = [
  publicAction('marketing/adsense/getadsense', ({ state }) => ok(state.data.adsense.map((row) => ({ ...row })))),

  publicAction('system/chargeu/getbasicinfo', ({ state }) => ok({ ...state.data.about })),

  // The member's own charging orders through the list query; a query naming another member finds none.
  memberAction('member/memberch/index', ({ state, member, body, params }) => {
    const query = readListQuery(body, chargeSchema);
    if (!query.ok) return refused(400, query.message);
    const page = readPage(params);
    if (!page.ok) return refused(400, page.message);
    // Copied first, so the rows handed to the query and the reply are not the stored objects.
    const rows = chargesOf(state, member).map((charge) => ({ ...charge }) as Record<string, unknown>);
    // Without this relation in the query the rows go out with no q_charging_pile key.
    const joined = query.value.joinWith.includes('q_charging_pile');
    return ok(
      applyListQuery(rows, query.value, page.value).map((row) =>
        joined ? { ...row, q_charging_pile: joinedStation(state, row['charging_pile_id']) } : row,
      ),
    );
  }),
];
