import { describe, expect, it } from 'vitest';
import {
  NbForm,
  PowerUnitForm,
  companiesOf,
  guidOfQrText,
  nbFormProblem,
  nbIdentity,
  powerUnitFormProblem,
  stationsOf,
} from './installer-forms';

describe('nbIdentity', () => {
  // flags, the manufacturer structure's head, then 0 + IMEI and 0 + IMSI, then the name
  const record = '020106' + '11ff' + '0860001000005033' + '0460040000005033' + '0909' + '4e4230314135303300';

  it('reads IMEI and IMSI at their places, the high digits of bytes 5 and 13 left out', () => {
    expect(nbIdentity(record)).toEqual({ IMEI: '860001000005033', IMSI: '460040000005033' });
    expect(nbIdentity(record.slice(0, 10) + 'f' + record.slice(11, 26) + 'e' + record.slice(27))).toEqual({
      IMEI: '860001000005033',
      IMSI: '460040000005033',
    });
  });

  it.each([
    ['20 bytes', record.slice(0, 40)],
    ['nothing', ''],
  ])('gives neither from %s', (_case, hex) => {
    expect(nbIdentity(hex)).toBeUndefined();
  });
});

describe('guidOfQrText', () => {
  it.each([
    ['x=G=y', 'G'],
    ['x=G', 'G'],
    ['a=G1=b=c', 'G1'],
    ['x=', ''],
    ['G', ''],
    ['', ''],
  ])('%j gives %j', (text, guid) => {
    expect(guidOfQrText(text)).toBe(guid);
  });
});

const NB: NbForm = {
  mac_code: 'D4:36:39:0A:05:03',
  IMEI: '860001000005033',
  IMSI: '460040000005033',
  nb_device_name: '新模块',
  business_subject_id: 1,
  property_company_id: 11,
};

describe('nbFormProblem', () => {
  it.each<[Partial<NbForm>, string | undefined]>([
    [{}, undefined],
    [{ nb_device_name: '  ' }, undefined],
    [{ mac_code: '', IMEI: '' }, 'MAC码不允许为空'],
    [{ IMEI: '', IMSI: '' }, 'IMEI不允许为空'],
    [{ IMSI: '', nb_device_name: '' }, 'IMSI不允许为空'],
    [{ nb_device_name: '', business_subject_id: '' }, 'NB设备名称不允许为空'],
    [{ business_subject_id: '', property_company_id: '' }, '请选择主体'],
    [{ property_company_id: undefined as unknown as string, IMEI: '000000000000000' }, '请选择物业'],
    [{ IMEI: '000000000000000' }, 'IMEI或者IMSI不准确，请确保NB模块是否已经跟OneNet联网'],
    [{ IMSI: '000000000000000' }, 'IMEI或者IMSI不准确，请确保NB模块是否已经跟OneNet联网'],
  ])('%j: %s', (change, problem) => {
    expect(nbFormProblem({ ...NB, ...change })).toBe(problem);
  });
});

const POWER: PowerUnitForm = {
  mac_code: 'C8:FD:19:3A:09:01',
  power_index: '3',
  business_subject_id: 2,
  property_company_id: 21,
  charging_pile_id: 105,
  auth_str: 'G1',
};

describe('powerUnitFormProblem', () => {
  it.each([
    ['abc', '排序只能是数字类型'],
    ['1e2', '排序只能是数字类型'],
    ['0x10', '排序只能是数字类型'],
    [' 3', '排序只能是数字类型'],
    ['3.', '排序只能是数字类型'],
    ['', '排序不允许为空'],
    ['0', '排序必须大于0'],
    ['-1', '排序必须大于0'],
    ['0.0', '排序必须大于0'],
    ['2.5', '排序必须是整数'],
    ['3.0', undefined],
    ['03', undefined],
    ['+7', undefined],
  ])('排序 %j: %s', (power_index, problem) => {
    expect(powerUnitFormProblem({ ...POWER, power_index })).toBe(problem);
  });

  it.each<[Partial<PowerUnitForm>, string]>([
    [{ mac_code: '', power_index: '' }, 'MAC码不允许为空'],
    [{ power_index: 'x', business_subject_id: '' }, '排序只能是数字类型'],
    [{ business_subject_id: '', property_company_id: '' }, '请选择主体'],
    [{ property_company_id: '', charging_pile_id: '' }, '请选择物业'],
    [{ charging_pile_id: '', auth_str: '' }, '请选择充电桩'],
    [{ auth_str: '' }, '请扫码获取GUID串'],
  ])('checks in order: %j gives %s', (change, problem) => {
    expect(powerUnitFormProblem({ ...POWER, ...change })).toBe(problem);
  });
});

describe('companiesOf and stationsOf', () => {
  const station = { charging_pile_id: 105, charging_pile_name: '科苑' };
  const company = { property_company_id: 21, property_company_name: '科苑物业', q_chargingpile_dev: [station] };
  const business = [{ business_subject_id: 2, business_subjec_name: '南山', q_propertycompany_linkage_dev: [company] }];

  it('finds by id as number or text; nothing for an id no record has', () => {
    expect(companiesOf(business, '2')).toEqual([company]);
    expect(companiesOf(business, 1)).toBeUndefined();
    expect(companiesOf(business, '')).toBeUndefined();
    expect(stationsOf([company], 21)).toEqual([station]);
    expect(stationsOf([company], '')).toBeUndefined();
  });
});
