import { LngLat, distanceInMetres } from '../../platform/map/distance';
import { Charg, Charging_unit_List, RecordId, Site, UnitReply } from './site';

/** A smallest-positive-double coordinate is the locator's way of saying it has no fix. */
export const NO_FIX_VALUE = Number.MIN_VALUE;
/** Where the station list measures from when the member cannot be located. */
export const LIST_FALLBACK_POINT: LngLat = { lng: 108.282742, lat: 22.880928 };
export const PAGE_SIZE = 5;

/** A locator position, as longitude and latitude. */
export interface Position {
  longitude: number;
  latitude: number;
}

export function isNoFix(position: Position): boolean {
  return position.longitude === NO_FIX_VALUE || position.latitude === NO_FIX_VALUE;
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function unitCount(site: Site): number {
  return listOf<Charging_unit_List>(site.charging_unit_List).length;
}

/** Only a station with at least one power unit opens the charging road. */
export function hasUnits(site: Site): boolean {
  return unitCount(site) > 0;
}

/** Ids join as text: the number 7 joins the text "7"; an absent id joins nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * Completes each station from the unit reply: the names of the last matching operator and
 * property company (empty when none), and its units and price tiles in reply order. A list
 * missing from the reply counts as empty. Changes the stations themselves.
 */
export function joinUnits(stations: Site[], reply: UnitReply | undefined): Site[] {
  const subjects = listOf<NonNullable<UnitReply['business_subjec_list']>[number]>(reply?.business_subjec_list);
  const companies = listOf<NonNullable<UnitReply['property_company_list']>[number]>(reply?.property_company_list);
  const units = listOf<Charging_unit_List>(reply?.charging_unit_List);
  const tiles = listOf<NonNullable<UnitReply['charge_uprice_List']>[number]>(reply?.charge_uprice_List);
  for (const station of stations) {
    const id = station.charging_pile_id;
    const subject = lastOf(subjects, (entry) => sameId(entry?.business_subject_id, station.business_subject_id));
    const company = lastOf(companies, (entry) => sameId(entry?.property_company_id, station.property_company_id));
    station.business_subjec_name = subject?.business_subjec_name ?? '';
    station.property_company_name = company?.property_company_name ?? '';
    station.charging_unit_List = units.filter((unit) => sameId(unit?.charging_pile_id, id));
    station.charge_uprice_List = tiles.filter((tile) => sameId(tile?.charging_pile_id, id));
  }
  return stations;
}

function lastOf<T>(entries: T[], accept: (entry: T) => boolean): T | undefined {
  for (let index = entries.length - 1; index >= 0; index--) if (accept(entries[index])) return entries[index];
  return undefined;
}

/** The three id arrays of the unit request: one entry per station, in list order. */
export function unitRequestBody(stations: Site[]): Record<string, unknown[]> {
  return {
    charging_pile_id: stations.map((site) => site.charging_pile_id),
    business_subject_id: stations.map((site) => site.business_subject_id),
    property_company_id: stations.map((site) => site.property_company_id),
  };
}

/**
 * Orders stations by how many charging records name them, most first; equal counts keep their
 * order. The match compares type and value (7 is not "7"); a record without its station counts
 * for none. Sets `frequencyOfUse` on each station.
 */
export function byUseCount(stations: Site[], charges: Charg[]): Site[] {
  for (const station of stations) {
    station.frequencyOfUse = charges.filter(
      (charge) =>
        charge?.q_charging_pile != null &&
        charge.q_charging_pile.charging_pile_id !== undefined &&
        charge.q_charging_pile.charging_pile_id === station.charging_pile_id,
    ).length;
  }
  return [...stations].sort((a, b) => (b.frequencyOfUse ?? 0) - (a.frequencyOfUse ?? 0));
}

/** The station's city: the first item of `map_positioning`; none without one. */
export function cityOf(site: Site): string | undefined {
  return typeof site.map_positioning === 'string' ? site.map_positioning.split(',')[0] : undefined;
}

/**
 * With a known city, the stations whose `map_positioning` contains "3" and names that city;
 * when that picks none, or no city is known, the whole reply.
 */
export function preFilter(stations: Site[], city: string): Site[] {
  if (!city) return stations;
  const picked = stations.filter(
    (site) => typeof site.map_positioning === 'string' && site.map_positioning.includes('3') && cityOf(site) === city,
  );
  return picked.length > 0 ? picked : stations;
}

export function inCity(stations: Site[], city: string): Site[] {
  return stations.filter((site) => cityOf(site) === city);
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The station's point; none when either coordinate is not readable as a number. */
export function pointOf(site: Site): LngLat | undefined {
  const lng = coordinate(site.longitude);
  const lat = coordinate(site.latitude);
  return lng === undefined || lat === undefined ? undefined : { lng, lat };
}

/**
 * The stations with units, each with its `distance` in metres from the member, nearest first
 * (equal distances keep list order); a station whose point cannot be read has no `distance` and
 * comes last.
 */
export function nearestFirst(stations: Site[], member: LngLat): Site[] {
  const withUnits = stations.filter(hasUnits);
  for (const site of withUnits) {
    const point = pointOf(site);
    if (point) site.distance = distanceInMetres(member, point);
    else delete site.distance;
  }
  const rank = (site: Site) => site.distance ?? Number.POSITIVE_INFINITY;
  return withUnits.sort((a, b) => rank(a) - rank(b));
}

function atMostTwoDecimals(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** "999m", "1km", "1.5km", "523.46m"; nothing for a station without a distance. */
export function distanceText(distance: number | undefined): string {
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return '';
  return distance > 999 ? `${atMostTwoDecimals(distance / 1000)}km` : `${atMostTwoDecimals(distance)}m`;
}

/** How many stations show and whether the end is shown. */
export interface Paging {
  Pags: number;
  nodata: number;
}

/** After a load: a list of five or fewer shows whole with its end; a longer one keeps the paging. */
export function pagingAfterLoad(paging: Paging, count: number): Paging {
  return count <= PAGE_SIZE ? { Pags: count, nodata: 1 } : { ...paging };
}

/** Five more, up to the end of the list. */
export function pagingAfterMore(paging: Paging, count: number): Paging {
  const Pags = paging.Pags + PAGE_SIZE;
  return Pags > count ? { Pags: count, nodata: 1 } : { ...paging, Pags };
}

/** Entries whose name contains text (plain, case-sensitive); an entry without a name never matches. */
export function byName<T extends Site>(entries: T[], text: string): T[] {
  return entries.filter(
    (entry) => typeof entry.charging_pile_name === 'string' && entry.charging_pile_name.includes(text),
  );
}

/** The latitude/longitude box of distanceKm around a point (earth radius 6371 km). */
export function rangeCalculation(longitude: number, latitude: number, distanceKm: number) {
  const radius = 6371;
  const degrees = (radians: number) => (radians * 180) / Math.PI;
  const halfHeight = degrees(distanceKm / radius);
  const halfWidth = degrees(2 * Math.asin(Math.sin(distanceKm / (2 * radius)) / Math.cos((latitude * Math.PI) / 180)));
  return {
    minlat: latitude - halfHeight,
    maxlat: latitude + halfHeight,
    minlng: longitude - halfWidth,
    maxlng: longitude + halfWidth,
  };
}

export type { RecordId };
