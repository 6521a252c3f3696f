/** The app's one local database; it outlives the runs and is never cleared as a whole. */
export const DATABASE_NAME = 'vornel';

/** Every store of the database, in this order; each keeps records keyed by their text field `key`. */
export const STORE_NAMES = [
  'order',
  'user',
  'home',
  'account',
  'charg',
  'complain',
  'chargstation',
  'question',
  'help',
  'aboutus',
  'mtc',
  'deviceInfo',
  'cCPeriod',
  'isDlsplay',
  'versionmember',
  'version',
  'offLineCollection',
] as const;

export type StoreName = (typeof STORE_NAMES)[number];
