import type { Charge_uprice_List } from '../../providers/station/site';
import { listOf } from '../../providers/station/station-rules';
import { centsText, toCents, yuanText } from '../../providers/units/money';

/** A price tile as the duration page numbers it: `id` its position from 1. */
export type PriceTile = Charge_uprice_List & { id: number };

/** Card hours while none are known: offline, no answer yet, or a failed request. */
export const NO_CARD_HOURS = -1;

/** The tiles numbered from 1; an absent list gives none. */
export function numberTiles(tiles: unknown): PriceTile[] {
  return listOf<Charge_uprice_List>(tiles).map((tile, index) => ({ ...tile, id: index + 1 }));
}

/**
 * The hours left on all the member's cards at the station, with exactly two decimals: the minutes
 * are added as whole hundredths, so that no float sum rounds them.
 */
export function cardHoursText(cards: unknown): string {
  const hundredthsOfMinutes = listOf<{ surplus_date?: unknown }>(cards).reduce(
    (sum, card) => sum + (toCents(card?.surplus_date) ?? 0),
    0,
  );
  return centsText(Math.round(hundredthsOfMinutes / 60));
}

/** Card hours that are known but fall short of the tile's duration. */
export function cardFallsShort(cardHours: number | string, chargeTime: unknown): boolean {
  const hours = Number(cardHours);
  return hours > 0 && hours < Number(chargeTime);
}

/** "￥" and the price with exactly two decimals. */
export function priceText(unitPrice: unknown): string {
  return `￥${yuanText(unitPrice)}`;
}

export interface BillingNotes {
  /** true shows "无" after the heading */
  flagShow: boolean;
  /** the values to list, each followed by ";" */
  lines: string[];
}

/**
 * The station's billing notes: JSON text of a list of entries with a `value`. Absent or empty
 * text, text that is not JSON and JSON that is not a list all read as no notes.
 */
export function billingNotes(text: unknown): BillingNotes {
  if (typeof text !== 'string' || text === '') return { flagShow: true, lines: [] };
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    return { flagShow: true, lines: [] };
  }
  if (!Array.isArray(entries)) return { flagShow: true, lines: [] };
  const lines = entries
    .map((entry) => (entry !== null && typeof entry === 'object' ? (entry as { value?: unknown }).value : undefined))
    .filter((value) => value !== undefined && value !== null && value !== '')
    .map(String);
  return { flagShow: false, lines };
}
