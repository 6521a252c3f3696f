// The registration forms' rules: what a module advertises, the GUID in a QR text, the checks of a
// submission in their order and the choices under a subject. No framework: the forms call these.
import type { BusinessSubject, ChargingPileDev, PropertyCompany } from './installer-records';

type Id = number | string;

/** The 21 bytes before which an NB module's record holds no IMEI and IMSI. */
const NB_IDENTITY_HEX_LENGTH = 42;
const ALL_ZEROS = '000000000000000';

/**
 * IMEI and IMSI from an NB module's raw Android scan record (lower-case hex): the low digit of
 * byte 5 and bytes 6 to 12, then the low digit of byte 13 and bytes 14 to 20.
 */
export function nbIdentity(recordHex: string): { IMEI: string; IMSI: string } | undefined {
  if (recordHex.length < NB_IDENTITY_HEX_LENGTH) return undefined;
  return { IMEI: recordHex.slice(11, 26), IMSI: recordHex.slice(27, 42) };
}

/** The GUID of a unit's QR text: the piece between the first and the second "="; none without "=". */
export function guidOfQrText(text: string): string {
  const pieces = text.split('=');
  return pieces.length > 1 ? pieces[1] : '';
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

export interface NbForm {
  mac_code: string;
  IMEI: string;
  IMSI: string;
  nb_device_name: string;
  business_subject_id: Id;
  property_company_id: Id;
}

/** The first check of the NB form that fails, as its message; undefined when all pass. */
export function nbFormProblem(form: NbForm): string | undefined {
  if (isEmpty(form.mac_code)) return 'MAC码不允许为空';
  if (isEmpty(form.IMEI)) return 'IMEI不允许为空';
  if (isEmpty(form.IMSI)) return 'IMSI不允许为空';
  if (isEmpty(form.nb_device_name)) return 'NB设备名称不允许为空';
  if (isEmpty(form.business_subject_id)) return '请选择主体';
  if (isEmpty(form.property_company_id)) return '请选择物业';
  if (form.IMEI === ALL_ZEROS || form.IMSI === ALL_ZEROS) return 'IMEI或者IMSI不准确，请确保NB模块是否已经跟OneNet联网';
  return undefined;
}

export interface PowerUnitForm {
  mac_code: string;
  power_index: string;
  business_subject_id: Id;
  property_company_id: Id;
  charging_pile_id: Id;
  auth_str: string;
}

/** A decimal number as typed: an optional sign, digits, optionally "." and digits. */
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

/** What is wrong with a typed 排序, in the order the form checks it; undefined when it passes. */
export function powerIndexProblem(text: string): string | undefined {
  if (isEmpty(text)) return '排序不允许为空';
  if (!DECIMAL.test(text)) return '排序只能是数字类型';
  const value = Number(text);
  if (!(value > 0)) return '排序必须大于0';
  if (!Number.isInteger(value)) return '排序必须是整数';
  return undefined;
}

/** The first check of the power unit form that fails, as its message; the NB module is optional. */
export function powerUnitFormProblem(form: PowerUnitForm): string | undefined {
  if (isEmpty(form.mac_code)) return 'MAC码不允许为空';
  const indexProblem = powerIndexProblem(form.power_index);
  if (indexProblem) return indexProblem;
  if (isEmpty(form.business_subject_id)) return '请选择主体';
  if (isEmpty(form.property_company_id)) return '请选择物业';
  if (isEmpty(form.charging_pile_id)) return '请选择充电桩';
  if (isEmpty(form.auth_str)) return '请扫码获取GUID串';
  return undefined;
}

/** Server ids come as numbers or texts: 1 and "1" name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && String(a) === String(b);
}

/** The property companies of the subject with that id; undefined when no subject has it. */
export function companiesOf(business: readonly BusinessSubject[], subjectId: Id): PropertyCompany[] | undefined {
  const subject = business.find((each) => sameId(each.business_subject_id, subjectId));
  return subject && [...(subject.q_propertycompany_linkage_dev ?? [])];
}

/** The stations of the company with that id among these; undefined when none has it. */
export function stationsOf(companies: readonly PropertyCompany[], companyId: Id): ChargingPileDev[] | undefined {
  const company = companies.find((each) => sameId(each.property_company_id, companyId));
  return company && [...(company.q_chargingpile_dev ?? [])];
}
