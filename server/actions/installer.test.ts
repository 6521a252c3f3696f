/*
 * Runs the installer actions against an in-memory state, using request bodies built by the app's
 * own query and form helpers, so client and server shapes are tested together. Each test starts
 * from a newly built state, and every request goes through one helper that finds an action by its
 * path and calls its handler directly. Installs and updates are checked by asking the matching
 * index action for the record afterwards. The refusal tables change one field of a valid form and
 * compare the stored records with a copy taken before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  businessQuery,
  nbDeviceQuery,
  nbInstallBody,
  powerUnitInstallBody,
  powerUnitQuery,
} from '../../src/pages/blt-list/installer-records';
import type { ApiReply, MemberRequest } from '../api/action';
import { DemoState } from '../demo/state';
import { loadSeed } from '../seed/seed';
import { installerActions } from './installer';

/**
 * Loaded once for the file; the ids, MACs and names expected below are those of this seed, so a
 * change to the seed has to be followed here.
 */
const seed = loadSeed();
const INSTALLER = 10001;
const NOT_AN_INSTALLER = 10002;
/**
 * NB1 has a record in the seed (id 501), while NB3 has none until a test installs it.
 */
const NB1 = 'D4:36:39:0A:05:01';
const NB3 = 'D4:36:39:0A:05:03';
const UNIT_BOUND = 'C8:FD:19:3A:01:01';
/**
 * This unit is record 1003, in service but bound to no module.
 */
const UNIT_NO_MODULE = 'C8:FD:19:3A:01:03';
/**
 * This unit has a record, but one the index query leaves out, so its MAC may be installed a second
 * time.
 */
const UNIT_OUT_OF_SERVICE = 'C8:FD:19:3A:01:04';
const UNIT_WITHOUT_RECORD = seed.unregisteredUnits[0].mac_code;

/**
 * Tests change `state.data` both through actions and by hand, so none may rely on what an earlier
 * one left behind.
 */
let state: DemoState;
beforeEach(() => {
  state = new DemoState(seed);
});

/** Calls an action as the router does for a member with a valid token. */
function call(path: string, body: object, memberId = INSTALLER): ApiReply {
  // A path that matches no action, or one that is not a member action, throws here, so a mistyped
  // path cannot pass for a refusal.
  const action = installerActions.find((each) => each.path === path);
  if (!action || action.auth !== 'member') throw new Error(`no member action ${path}`);
  // Both member ids used in this file must exist in the seed, or the handler would get an
  // undefined member.
  const member = state.memberById(memberId)!;
  // The cast hides a partial request: the installer handlers read only `state`, `body` and
  // `member`, so the empty params and the token `t` are there for shape.
  return action.handle({ state, body, params: new URLSearchParams(), member, token: 't' } as MemberRequest);
}

/**
 * Checks the status first, so a refused query fails on its status and not later on missing data.
 */
const rows = (reply: ApiReply) => {
  expect(reply.status).toBe(200);
  return reply.data as Record<string, unknown>[];
};

/**
 * A valid install form for a module without a record; subject 2 and property company 21 exist in
 * the seed. The refusal rows each break one part of it.
 */
const nbForm = {
  nb_device_name: '科苑1号NB',
  IMEI: '860001000005033',
  IMSI: '460040000005033',
  auth_code: NB3,
  business_subject_id: 2,
  property_company_id: 21,
};

/**
 * A valid form for a unit no station lists yet. The sort order is text, as typed, and module 502
 * has a record.
 */
const unitForm = {
  charging_pile_id: 105,
  power_index: '1',
  mac_code: UNIT_WITHOUT_RECORD,
  nb_device_id: 502,
  guid_string: '6f1c2a90-0105-4b7e-9d21-000000009001',
};

describe('the installer right', () => {
  it.each([
    ['device/nbdevice/index', nbDeviceQuery([NB1])],
    ['device/poweru/index', powerUnitQuery([UNIT_BOUND])],
    ['device/businesss/index', businessQuery()],
    ['device/nbdevice/autoinstall', nbInstallBody(nbForm)],
    ['device/poweru/autoinstall', powerUnitInstallBody(unitForm)],
  ])('%s: refused for a member who is not an installer, answered for one', (path, body) => {
    // The refused call runs first on the same state. Had it installed anything, the installer's
    // identical call would be turned down as already registered, and the 200 below would fail.
    const refused = call(path, body, NOT_AN_INSTALLER);
    expect(refused).toEqual({ status: 403, message: expect.stringMatching(/权限/) });
    expect(call(path, body).status).toBe(200);
  });

  it('changes nothing for a refused member', () => {
    call('device/nbdevice/autoinstall', nbInstallBody(nbForm), NOT_AN_INSTALLER);
    expect(rows(call('device/nbdevice/index', nbDeviceQuery([NB3])))).toEqual([]);
  });
});

describe('device/nbdevice/index', () => {
  it('answers the modules with a record, by BLE id, as the selected columns', () => {
    const data = rows(call('device/nbdevice/index', nbDeviceQuery([NB3, NB1])));
    // NB3 was asked for as well but carries no id, so it is left out. The exact comparison also
    // shows that the seed's `mac` key appears only as `auth_code`.
    expect(data).toEqual([
      {
        nb_device_id: 501,
        auth_code: NB1,
        nb_device_name: '福田中心1号NB',
        IMEI: '860001000005011',
        IMSI: '460040000005011',
        business_subject_id: 1,
        property_company_id: 11,
      },
    ]);
  });
});

describe('device/poweru/index', () => {
  const allMacs = [UNIT_BOUND, UNIT_NO_MODULE, UNIT_OUT_OF_SERVICE, UNIT_WITHOUT_RECORD];

  it('answers units not deleted and in service, each with its station and bound module', () => {
    const data = rows(call('device/poweru/index', powerUnitQuery(allMacs)));
    // The handler filters by nothing but the conditions in the query, so this also pins the
    // deletion and service conditions that `powerUnitQuery` sends.
    expect(data.map((row) => row['mac_code'])).toEqual([UNIT_BOUND, UNIT_NO_MODULE]);
    expect(data[0]).toEqual({
      power_unit_id: 1001,
      guid_string: '6f1c2a90-0101-4b7e-9d21-000000001001',
      mac_code: UNIT_BOUND,
      nb_device_id: 501,
      charging_pile_id: 101,
      power_index: 1,
      chargingpile_blt: {
        charging_pile_id: 101,
        charging_pile_name: '福田中心充电站',
        business_subject_id: 1,
        property_company_id: 11,
      },
      q_nb_device: {
        nb_device_id: 501,
        nb_device_name: '福田中心1号NB',
        IMEI: '860001000005011',
        IMSI: '460040000005011',
      },
    });
    // For an unbound unit the key is absent altogether, not null.
    expect(data[1]).not.toHaveProperty('q_nb_device');
  });

  it('leaves out a deleted unit', () => {
    // Set by hand, because no installer action deletes a unit.
    state.unit(1001)!.unit.is_del = 1;
    expect(rows(call('device/poweru/index', powerUnitQuery([UNIT_BOUND])))).toEqual([]);
  });

  it('refuses a column the query may not name', () => {
    // `device` is a key of the stored unit but not a column of the schema. The whole query is
    // refused; the condition is not silently dropped.
    const body = { ...powerUnitQuery([UNIT_BOUND]), andWhere: ['=', 'q_power_unit.device', 'x'] };
    expect(call('device/poweru/index', body).status).toBe(400);
  });
});

describe('device/businesss/index', () => {
  it('answers the subjects not deleted, with their property companies and those companies stations', () => {
    // The added subject has no property company list either, which the handler has to accept as
    // none.
    state.data.businessSubjects.push({ business_subject_id: 3, business_subjec_name: '已删除', is_del: 1 });
    const data = rows(call('device/businesss/index', businessQuery()));
    expect(data.map((subject) => subject['business_subject_id'])).toEqual([1, 2]);
    expect(data[0]).not.toHaveProperty('is_del');
    expect(data[1]).toEqual({
      business_subject_id: 2,
      business_subjec_name: '南山快充科技有限公司',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '南山区科技园南区科苑路15号',
      q_propertycompany_linkage_dev: [
        {
          property_company_id: 21,
          property_company_name: '科苑物业服务有限公司',
          q_chargingpile_dev: [{ charging_pile_id: 105, charging_pile_name: '科苑充电站（建设中）' }],
        },
      ],
    });
    const companies = data[0]['q_propertycompany_linkage_dev'] as {
      q_chargingpile_dev: { charging_pile_id: number }[];
    }[];
    // Stations are grouped by their own property company id: five under the first company of
    // subject 1 and three under the second.
    expect(companies.map((company) => company.q_chargingpile_dev.map((station) => station.charging_pile_id))).toEqual([
      [101, 103, 106, 108, 109],
      [102, 104, 107],
    ]);
  });
});

describe('device/nbdevice/autoinstall', () => {
  it('installs a module, which the query then answers; an update changes it', () => {
    const installed = call('device/nbdevice/autoinstall', nbInstallBody(nbForm));
    expect(installed.status).toBe(200);
    const [record] = rows(call('device/nbdevice/index', nbDeviceQuery([NB3])));
    // The id is chosen by the server, so only its type is fixed here.
    expect(record).toMatchObject({ ...nbForm, nb_device_id: expect.any(Number) });

    // With an id in the form the helper sends the sign `update`, which the next line pins.
    const update = nbInstallBody({ ...nbForm, nb_device_name: '改名', nb_device_id: record['nb_device_id'] as number });
    expect(update.sign).toBe('update');
    expect(call('device/nbdevice/autoinstall', update).status).toBe(200);
    // Only the name may differ; the id and the other fields have to survive the update.
    expect(rows(call('device/nbdevice/index', nbDeviceQuery([NB3])))).toEqual([{ ...record, nb_device_name: '改名' }]);
  });

  it.each([
    ['an empty name', { nb_device_name: '' }],
    ['no IMEI', { IMEI: undefined }],
    ['an empty subject', { business_subject_id: '' }],
    ['a subject that names nothing', { business_subject_id: 99 }],
    ['a property company that names nothing', { property_company_id: 99 }],
    ['an install for a module that has a record', { auth_code: NB1 }],
    ['an update of an id without a record', { nb_device_id: 999 }],
    ['an update of another module', { nb_device_id: 502 }],
    ['an unknown sign', { sign: 'delete' }],
  ])('refuses %s with a message and changes nothing', (_case, change) => {
    // The change is laid over the finished body, so a row can send values the helper would not
    // produce, such as an undefined IMEI or an unknown sign.
    const body = { ...nbInstallBody(nbForm), ...change };
    // The sign was set before the id was merged in, so rows with an id are turned into updates
    // here. Id 502 exists but belongs to another MAC than NB3.
    if ('nb_device_id' in change) body.sign = 'update';
    // A deep copy is needed: the handlers change module objects in place, and a plain reference
    // would change along with them.
    const before = structuredClone(state.data.nbModules);
    const reply = call('device/nbdevice/autoinstall', body);
    expect(reply.status).not.toBe(200);
    expect(reply.message).toMatch(/\S/);
    expect(state.data.nbModules).toEqual(before);
  });
});

describe('device/poweru/autoinstall', () => {
  it('installs a unit into its station, which the query then answers bound to its module', () => {
    expect(call('device/poweru/autoinstall', powerUnitInstallBody(unitForm)).status).toBe(200);
    const [record] = rows(call('device/poweru/index', powerUnitQuery([UNIT_WITHOUT_RECORD])));
    expect(record).toMatchObject({
      mac_code: UNIT_WITHOUT_RECORD,
      charging_pile_id: 105,
      power_index: 1,
      nb_device_id: 502,
      chargingpile_blt: { business_subject_id: 2, property_company_id: 21 },
      q_nb_device: { nb_device_id: 502 },
    });
    const station = state.data.stations.find((each) => each.charging_pile_id === 105)!;
    // Station 105 starts without units, so the list holds exactly the installed one.
    expect(station.charging_unit_List.map((unit) => unit.mac_code)).toEqual([UNIT_WITHOUT_RECORD]);
  });

  it('installs a MAC again whose record is out of service', () => {
    const body = powerUnitInstallBody({ ...unitForm, mac_code: UNIT_OUT_OF_SERVICE });
    expect(call('device/poweru/autoinstall', body).status).toBe(200);
    // The old record stays in the state beside the new one; the query's conditions drop it, which
    // leaves one row.
    expect(rows(call('device/poweru/index', powerUnitQuery([UNIT_OUT_OF_SERVICE])))).toHaveLength(1);
  });

  it('updates a record: a module bound, the unit moved to another station', () => {
    const body = powerUnitInstallBody({
      ...unitForm,
      mac_code: UNIT_NO_MODULE,
      power_unit_id: 1003,
      nb_device_id: 501,
    });
    expect(call('device/poweru/autoinstall', body).status).toBe(200);
    const [record] = rows(call('device/poweru/index', powerUnitQuery([UNIT_NO_MODULE])));
    expect(record).toMatchObject({ power_unit_id: 1003, charging_pile_id: 105, nb_device_id: 501 });
    // The lookup finds the unit through its station's list, so this shows that the unit itself
    // moved and not just its `charging_pile_id`.
    expect(state.unit(1003)!.station.charging_pile_id).toBe(105);
  });

  it.each([
    ['03', 3],
    ['3.0', 3],
    ['+7', 7],
  ])('takes the sort order %j as typed by the app as %i', (power_index, stored) => {
    expect(call('device/poweru/autoinstall', powerUnitInstallBody({ ...unitForm, power_index })).status).toBe(200);
    expect(rows(call('device/poweru/index', powerUnitQuery([UNIT_WITHOUT_RECORD])))[0]['power_index']).toBe(stored);
  });

  it('takes an empty module as none bound', () => {
    const body = powerUnitInstallBody({ ...unitForm, nb_device_id: '' });
    expect(call('device/poweru/autoinstall', body).status).toBe(200);
    // Id 0 is how a unit without a module is stored.
    expect(rows(call('device/poweru/index', powerUnitQuery([UNIT_WITHOUT_RECORD])))[0]['nb_device_id']).toBe(0);
  });

  it.each([
    ['an empty GUID', { guid_string: '' }],
    ['an empty sort order', { power_index: ' ' }],
    ['a sort order that is no number', { power_index: '1a' }],
    ['a sort order with a fraction', { power_index: '2.5' }],
    ['a station that names nothing', { charging_pile_id: 999 }],
    ['an NB module that names nothing', { nb_device_id: 503 }],
    ['an install for a MAC in service', { mac_code: UNIT_BOUND }],
    ['an update of an id without a record', { power_unit_id: 9999 }],
    ['an update of another unit', { power_unit_id: 1001 }],
  ])('refuses %s with a message and changes nothing', (_case, change) => {
    const body = { ...powerUnitInstallBody(unitForm), ...change };
    // Record 1001 exists but has the MAC of the bound unit, so that update fails on the MAC and
    // not on the id.
    if ('power_unit_id' in change) body.sign = 'update';
    // Units live inside their stations, so copying the stations covers every unit record too.
    const before = structuredClone(state.data.stations);
    const reply = call('device/poweru/autoinstall', body);
    expect(reply.status).not.toBe(200);
    expect(reply.message).toMatch(/\S/);
    expect(state.data.stations).toEqual(before);
  });
});
