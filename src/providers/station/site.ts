/** Ids come as numbers or as texts; pages keep them as received. */
export type RecordId = number | string;

/** One charging port of a station: one BLE device. */
export interface Charging_unit_List {
  power_unit_id: RecordId;
  charging_pile_id: RecordId;
  /** the port number shown on the port tile */
  power_index: number | string;
  /** the unit's BLE MAC address */
  mac_code: string;
  /** "1" while the unit is in service */
  states: string;
  [field: string]: unknown;
}

/** A price tile: a charging duration and its price. */
export interface Charge_uprice_List {
  charging_pile_id: RecordId;
  /** hours */
  charge_time: number | string;
  /** yuan */
  unit_price: number | string;
  [field: string]: unknown;
}

/** A station as the station actions return it, completed by the station list. */
export interface Site {
  charging_pile_id?: RecordId;
  charging_pile_name?: string;
  address?: string;
  /** BD-09, number or numeric text */
  longitude?: number | string;
  latitude?: number | string;
  /** comma-separated; its first item is the station's city */
  map_positioning?: string;
  business_subject_id?: RecordId;
  property_company_id?: RecordId;
  /** JSON text of an array of entries with `value` */
  power_explain?: string;
  business_subjec_name?: string;
  property_company_name?: string;
  charging_unit_List?: Charging_unit_List[];
  charge_uprice_List?: Charge_uprice_List[];
  /** metres from the member's point */
  distance?: number;
  /** how many cached charging records name the station */
  frequencyOfUse?: number;
  /** on favourites: the key for deleting one */
  collection_id?: RecordId;
  key?: string;
  [field: string]: unknown;
}

/** A favourite: a station with the units the server attaches, plus its `collection_id`. */
export type Collection = Site;

/** A recent charge as the station lists read it: only its station's id. */
export interface Charg {
  q_charging_pile?: { charging_pile_id?: RecordId; [field: string]: unknown } | null;
  key?: string;
  [field: string]: unknown;
}

/** The reply of "device/chargingp/appgetchargingunit" for all asked stations at once. */
export interface UnitReply {
  business_subjec_list?: { business_subject_id: RecordId; business_subjec_name: string }[];
  property_company_list?: { property_company_id: RecordId; property_company_name: string }[];
  charging_unit_List?: Charging_unit_List[];
  charge_uprice_List?: Charge_uprice_List[];
}

/** The location hint's flag: 0 still to show, 1 shown. */
export interface IsDlsplay {
  position_Math: number | string;
  key?: string;
}
