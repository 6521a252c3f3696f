import { describe, expect, it } from 'vitest';
import {
  CONFIGURED,
  InstallerDevice,
  NOT_CONFIGURED,
  NbDevice,
  PowerUnitInstall,
  advertisingHex,
  businessQuery,
  joinNbDevices,
  joinPowerUnits,
  nbDeviceQuery,
  nbInstallBody,
  powerUnitInstallBody,
  powerUnitQuery,
} from './installer-records';

const A = 'D4:36:39:0A:05:01';
const B = 'D4:36:39:0A:05:02';
const C = 'D4:36:39:0A:05:03';

describe('query bodies', () => {
  it('asks for NB modules with one condition for one id and "or" over several in list order', () => {
    const select = [
      'nb_device_id',
      'auth_code',
      'nb_device_name',
      'IMEI',
      'IMSI',
      'business_subject_id',
      'property_company_id',
    ];
    expect(nbDeviceQuery([A])).toEqual({ select, where: ['=', 'auth_code', A], limit: 0 });
    expect(JSON.stringify(nbDeviceQuery([B, A]))).toBe(
      JSON.stringify({ select, where: ['or', ['=', 'auth_code', B], ['=', 'auth_code', A]], limit: 0 }),
    );
  });

  it('sends the "or" form for one id when asked to (the nearby modules of a power unit)', () => {
    expect(nbDeviceQuery([C], true).where).toEqual(['or', ['=', 'auth_code', C]]);
  });

  it('asks for power units not deleted and in service, their MACs under andWhere', () => {
    const one = powerUnitQuery([A]);
    expect(Object.keys(one)).toEqual(['select', 'joinwith', 'where', 'andWhere', 'limit']);
    expect(one).toEqual({
      select: [
        'q_power_unit.power_unit_id',
        'q_power_unit.guid_string',
        'q_power_unit.mac_code',
        'q_power_unit.nb_device_id',
        'q_power_unit.charging_pile_id',
        'q_power_unit.power_index',
      ],
      joinwith: ['chargingpile_blt', 'q_nb_device'],
      where: ['and', ['=', 'q_power_unit.is_del', 0], ['=', 'q_power_unit.states', 1]],
      andWhere: ['=', 'q_power_unit.mac_code', A],
      limit: 0,
    });
    expect(powerUnitQuery([A, B]).andWhere).toEqual([
      'or',
      ['=', 'q_power_unit.mac_code', A],
      ['=', 'q_power_unit.mac_code', B],
    ]);
  });

  it('asks for the subject tree with distinct the number 1 and a lower-case andwhere', () => {
    const body = businessQuery();
    expect(Object.keys(body)).toEqual(['select', 'distinct', 'joinwith', 'andwhere', 'limit']);
    expect(body).toMatchObject({
      distinct: 1,
      joinwith: ['q_propertycompany_linkage_dev'],
      andwhere: ['=', 'q_business_subject.is_del', 0],
      limit: 0,
    });
    expect(body.select).toContain('q_business_subject.business_subjec_name');
  });
});

describe('register or update', () => {
  const nb = { nb_device_name: '1号', IMEI: '8'.repeat(15), IMSI: '4'.repeat(15), auth_code: A };
  const unit = { charging_pile_id: 101, power_index: '2', mac_code: A, guid_string: 'g-1' };

  it.each([
    { id: undefined, sign: 'install', sent: '' },
    { id: null, sign: 'install', sent: '' },
    { id: '', sign: 'install', sent: '' },
    { id: 501, sign: 'update', sent: 501 },
    { id: '0', sign: 'update', sent: '0' },
  ])('an NB module with id $id is sent as $sign', ({ id, sign, sent }) => {
    const body = nbInstallBody({ ...nb, nb_device_id: id, business_subject_id: 1, property_company_id: 11 });
    expect(Object.keys(body)).toEqual([
      'nb_device_name',
      'IMEI',
      'IMSI',
      'nb_device_id',
      'auth_code',
      'business_subject_id',
      'property_company_id',
      'sign',
    ]);
    expect(body).toMatchObject({ nb_device_id: sent, sign });
  });

  it.each([
    { id: undefined, sign: 'install', sent: '' },
    { id: 1001, sign: 'update', sent: 1001 },
  ])('a power unit with id $id is sent as $sign, no module as ""', ({ id, sign, sent }) => {
    const body = powerUnitInstallBody({ ...unit, power_unit_id: id });
    expect(Object.keys(body)).toEqual([
      'charging_pile_id',
      'power_index',
      'mac_code',
      'nb_device_id',
      'guid_string',
      'sign',
      'power_unit_id',
    ]);
    expect(body).toMatchObject({ power_unit_id: sent, sign, nb_device_id: '', power_index: '2' });
  });
});

const nbRow = (auth_code: string, nb_device_id: number | string): NbDevice => ({
  nb_device_id,
  auth_code,
  nb_device_name: `NB ${nb_device_id}`,
  IMEI: '',
  IMSI: '',
  business_subject_id: 1,
  property_company_id: 11,
});

const unitRow = (mac_code: string, nb_device_id: unknown, power_unit_id = 1): PowerUnitInstall =>
  ({
    power_unit_id,
    mac_code,
    nb_device_id,
    guid_string: '',
    charging_pile_id: 101,
    power_index: 1,
  }) as PowerUnitInstall;

const listed = (...ids: string[]): InstallerDevice[] => ids.map((id) => ({ id, name: id, allocation: NOT_CONFIGURED }));

describe('NB module join', () => {
  it('marks modules with a row, attaches a copy of the last matching row and leaves the others', () => {
    const devices = listed(A, B);
    const rows = [nbRow(A, 1), nbRow(A, 2), nbRow(C, 3)];
    joinNbDevices(devices, rows);

    expect(devices[0]).toMatchObject({ allocation: CONFIGURED, nbdevice: { nb_device_id: 2 } });
    expect(devices[0].nbdevice).not.toBe(rows[1]);
    expect(devices[1]).toEqual({ id: B, name: B, allocation: NOT_CONFIGURED });
  });

  it('compares ids as exact text', () => {
    const devices = listed(A);
    joinNbDevices(devices, [nbRow(A.toLowerCase(), 1)]);
    expect(devices[0].allocation).toBe(NOT_CONFIGURED);
  });

  it('keeps 已配置 and the attached row when a later reply has no row for the module', () => {
    const devices = listed(A);
    joinNbDevices(devices, [nbRow(A, 7)]);
    joinNbDevices(devices, []);
    expect(devices[0]).toMatchObject({ allocation: CONFIGURED, nbdevice: { nb_device_id: 7 } });
  });
});

describe('power unit join', () => {
  it.each([
    { nb: 1, mark: CONFIGURED },
    { nb: '502', mark: CONFIGURED },
    { nb: 0, mark: NOT_CONFIGURED },
    { nb: '0', mark: NOT_CONFIGURED },
    { nb: undefined, mark: NOT_CONFIGURED },
    { nb: null, mark: NOT_CONFIGURED },
    { nb: '', mark: NOT_CONFIGURED },
    { nb: 'x', mark: NOT_CONFIGURED },
  ])('a record with nb_device_id $nb leaves the unit $mark, its record attached', ({ nb, mark }) => {
    const devices = listed(A);
    joinPowerUnits(devices, [unitRow(A, nb)]);
    expect(devices[0].allocation).toBe(mark);
    expect(devices[0].poweru).toMatchObject({ mac_code: A, power_unit_id: 1 });
  });

  it('keeps the last of two rows for one unit; one row with a module is enough for 已配置', () => {
    const devices = listed(A, B);
    joinPowerUnits(devices, [unitRow(A, 501, 1), unitRow(A, 0, 2), unitRow(B, 0, 3)]);
    expect(devices[0]).toMatchObject({ allocation: CONFIGURED, poweru: { power_unit_id: 2 } });
    expect(devices[1]).toMatchObject({ allocation: NOT_CONFIGURED, poweru: { power_unit_id: 3 } });
  });

  it('never sets 已配置 back: a later reply without a match, or with the module unbound, keeps it', () => {
    const devices = listed(A);
    joinPowerUnits(devices, [unitRow(A, 501)]);
    joinPowerUnits(devices, []);
    joinPowerUnits(devices, [unitRow(A, 0, 9)]);
    expect(devices[0]).toMatchObject({ allocation: CONFIGURED, poweru: { power_unit_id: 9 } });
  });
});

describe('advertisingHex', () => {
  it.each([
    { record: Uint8Array.from([0x02, 0x01, 0x06, 0xff, 0x0a]), hex: '020106ff0a' },
    { record: new DataView(Uint8Array.from([1, 2, 3, 171]).buffer, 1, 3), hex: '0203ab' },
    { record: { kCBAdvDataManufacturerData: Uint8Array.from([1]) }, hex: '' },
    { record: undefined, hex: '' },
    { record: {}, hex: '' },
  ])('gives $hex', ({ record, hex }) => {
    expect(advertisingHex(record)).toBe(hex);
  });
});
