/** The card choice's rules: the stations that share the card, the notes as shown, the chosen option. */
import type { MonthlyPriceCharging, MonthlyPriceMore } from '../../providers/station/charging-card';
import { listOf } from '../../providers/station/station-rules';

export const STATIONS_ACTION = 'system/monthlyprice/getmonthlypricelist';
export const TERMS_ACTION = 'users/member/useprotocol';

/** The query of the purchase terms: documents of kind 7 that are shown. */
export const TERMS_QUERY = {
  tables: '5',
  file_type_id: '8',
  soft_wen_type: '7',
  limit: '10',
  page: '1',
  where: ['=', 'is_display', '1'],
};

/** The chosen option's five values. */
export interface ChosenOption {
  monthly_number: unknown;
  unit_price: unknown;
  monthly_price_more_id: unknown;
  monthly_price_id: unknown;
  recharge_at: unknown;
}

/** The options of a scheme record in their order; none when it has no list. */
export function optionsOf(scheme: MonthlyPriceCharging | undefined): MonthlyPriceMore[] {
  return listOf<MonthlyPriceMore>(scheme?.s_monthly_price?.s_monthly_price_more).filter(
    (option) => option !== null && typeof option === 'object',
  );
}

export function chosenOption(option: MonthlyPriceMore | undefined): ChosenOption {
  return {
    monthly_number: option?.monthly_number,
    unit_price: option?.unit_price,
    monthly_price_more_id: option?.monthly_price_more_id,
    monthly_price_id: option?.monthly_price_id,
    recharge_at: option?.recharge_at,
  };
}

/**
 * "支持站点": the station's own name, then for each row in reply order ", " and the name of its
 * station unless that is the station itself (compared as text). Rows without a station add nothing.
 */
export function supportedStations(ownName: unknown, rows: unknown): string {
  const own = ownName === undefined || ownName === null ? '' : String(ownName);
  const others = listOf<{ q_chargingpile?: { charging_pile_name?: unknown } | null } | null>(rows)
    .map((row) => row?.q_chargingpile?.charging_pile_name)
    .filter((name) => name !== undefined && name !== null && String(name) !== own)
    .map(String);
  return [own, ...others].join(',');
}

/** The purchase notes for display: each white-space character, the full-width space too, is one line break. */
export function notesHtml(explain: unknown): string {
  return typeof explain === 'string' ? explain.replace(/\s/gu, '<br>') : '';
}

/** Writes the chosen option into the record's scheme, as the payment page reads it. */
export function writeChosenOption(scheme: MonthlyPriceCharging, chosen: ChosenOption): void {
  const price = scheme.s_monthly_price;
  price['monthly_price_id'] = chosen.monthly_price_id;
  price['recharge_at'] = chosen.recharge_at;
  price['unit_price'] = chosen.unit_price;
  price['monthly_price_more_id'] = chosen.monthly_price_more_id;
  price['monthly_number'] = chosen.monthly_number;
}
