/*
 * Answers the installer tool's list queries and install forms from the demo state in memory. A
 * query is first read against a schema naming the table, columns and relations it may use; the
 * handlers then filter the rows, cut them to the selected columns and build the joined relations
 * themselves. An install or update runs all its checks before its first write, so a refusal leaves
 * the state as it was. Modules are kept in one list, but units live inside their station's list
 * and property companies inside their subject, which is why the helpers flatten these before
 * searching.
 */
import { memberAction, ok, refused, type Action, type ApiReply, type MemberRequest } from '../api/action';
import { applyListQuery, matches, project, readListQuery, type QuerySchema } from '../api/list-query';
import type { DemoState, DemoStation, DemoUnit } from '../demo/state';

// The installer tool's records: NB-IoT modules, power units and the subject tree. Only members the
// server lists as installers may read or change them.

const NOT_INSTALLER = refused(403, '您没有安装设备的权限');

/**
 * These columns are the keys `nbRecords` produces, not those of the seed's raw modules, where the
 * MAC is called `mac`.
 */
const nbSchema: QuerySchema = {
  tables: ['q_nb_device'],
  columns: [
    'nb_device_id',
    'auth_code',
    'nb_device_name',
    'IMEI',
    'IMSI',
    'business_subject_id',
    'property_company_id',
  ],
};

/**
 * `is_del` and `states` are listed so that a query can filter on them. A unit's `device` is left
 * out, so a condition naming it is refused. Both relations are built in the handler.
 */
const powerUnitSchema: QuerySchema = {
  tables: ['q_power_unit'],
  columns: [
    'power_unit_id',
    'guid_string',
    'mac_code',
    'nb_device_id',
    'charging_pile_id',
    'power_index',
    'is_del',
    'states',
  ],
  relations: ['chargingpile_blt', 'q_nb_device'],
};

const subjectSchema: QuerySchema = {
  tables: ['q_business_subject'],
  columns: ['business_subject_id', 'business_subjec_name', 'province', 'city', 'area', 'address', 'is_del'],
  relations: ['q_propertycompany_linkage_dev'],
};

type Row = Record<string, unknown>;
/**
 * Ids occur as numbers and as text; compare them with `sameId` and not with `===`.
 */
type Id = number | string;

/**
 * What `nbRecords` builds anew on each call. Writing to such a record changes nothing in the
 * state; updates have to go to the `NbModule` itself.
 */
interface NbRecord {
  nb_device_id: number;
  auth_code: string;
  nb_device_name: string;
  IMEI: string;
  IMSI: string;
  business_subject_id: Id;
  property_company_id: Id;
}

interface PropertyCompany {
  property_company_id: Id;
  property_company_name: string;
}

/** One of the seed's NB modules; a module without `nb_device_id` has no server record. */
type NbModule = Row & { mac: string; nb_device_id?: number | null };

/**
 * Wraps a handler so that the installer check runs before the handler sees the body. The list is
 * read on every request, so a member added to or removed from it is treated accordingly from the
 * next call on.
 */
function installerAction(path: string, handle: (request: MemberRequest) => ApiReply): Action {
  return memberAction(path, (request) => {
    const { state, member } = request;
    const installer = state.data.installers.some((row) => String(row.member_id) === String(member.member_id));
    return installer ? handle(request) : NOT_INSTALLER;
  });
}

const installerListSchema: QuerySchema = {
  tables: ['q_hardware'],
  columns: ['hardware_id', 'member_id'],
};

export const installerActions: Action[] = [
  // The installer list itself: any member may read it, so the app can tell whether to offer the tools.
  memberAction('system/hardware/index', ({ state, body }) => {
    const query = readListQuery(body, installerListSchema);
    if (!query.ok) return refused(400, query.message);
    const rows = applyListQuery(state.data.installers, query.value);
    return ok(rows.map((row) => project(row, query.value.select)));
  }),

  installerAction('device/nbdevice/index', ({ state, body }) => {
    const query = readListQuery(body, nbSchema);
    if (!query.ok) return refused(400, query.message);
    // The query runs on the built records, so conditions on `auth_code` work although the seed
    // stores that value as `mac`.
    const rows = applyListQuery(nbRecords(state) as unknown as Row[], query.value);
    return ok(rows.map((row) => project(row, query.value.select)));
  }),

  installerAction('device/poweru/index', ({ state, body }) => {
    const query = readListQuery(body, powerUnitSchema);
    if (!query.ok) return refused(400, query.message);
    const { select, joinWith, where, limit } = query.value;
    // Filtered by hand rather than with `applyListQuery`, because each unit must stay paired with
    // its station for the join below. A query without conditions keeps all units.
    const kept = allUnits(state).filter(({ unit }) => !where || matches(unitRow(unit), where));
    // A limit of 0 means no limit; a limit of 2 gives the first two units kept.
    return ok(
      (limit === 0 ? kept : kept.slice(0, limit)).map(({ station, unit }) => ({
        ...project(unitRow(unit), select),
        ...(joinWith.includes('chargingpile_blt') ? { chargingpile_blt: stationRecord(station) } : {}),
        ...(joinWith.includes('q_nb_device') ? boundModule(state, unit) : {}),
      })),
    );
  }),

  installerAction('device/businesss/index', ({ state, body }) => {
    const query = readListQuery(body, subjectSchema);
    if (!query.ok) return refused(400, query.message);
    const { select, joinWith } = query.value;
    const subjects = applyListQuery(state.data.businessSubjects, query.value);
    // The stored companies are taken off the subject first and come back, with their stations
    // nested, only when the query joins them.
    return ok(
      subjects.map((subject) => ({
        ...project(withoutCompanies(subject), select),
        ...(joinWith.includes('q_propertycompany_linkage_dev')
          ? { q_propertycompany_linkage_dev: companiesOf(subject).map((company) => companyTree(state, company)) }
          : {}),
      })),
    );
  }),

  installerAction('device/nbdevice/autoinstall', ({ state, body }) => {
    // The order of the keys is the order of the checks: with several fields empty, the answer
    // names the first one listed here.
    const problem = missing(body, {
      nb_device_name: 'NB设备名称不能为空',
      IMEI: 'IMEI不能为空',
      IMSI: 'IMSI不能为空',
      auth_code: 'MAC码不能为空',
      business_subject_id: '请选择主体',
      property_company_id: '请选择物业',
    });
    if (problem) return refused(400, problem);
    const sign = body['sign'];
    if (sign !== 'install' && sign !== 'update') return refused(400, '操作类型无效');
    const authCode = String(body['auth_code']);
    const subject = subjectById(state, body['business_subject_id']);
    if (!subject) return refused(400, '所属主体不存在');
    if (!companyById(state, body['property_company_id'])) return refused(400, '所属物业不存在');

    // The subject and company ids come from the stored records and not from the body, so a form
    // that sends "2" still stores the id in the type the state uses.
    const fields = {
      nb_device_name: String(body['nb_device_name']),
      IMEI: String(body['IMEI']),
      IMSI: String(body['IMSI']),
      business_subject_id: subject['business_subject_id'] as Id,
      property_company_id: companyById(state, body['property_company_id'])!.property_company_id,
    };
    const modules = state.data.nbModules as NbModule[];
    if (sign === 'install') {
      // A MAC has at most one record, so a second install is refused and changes have to come as
      // an update.
      if (nbRecords(state).some((record) => record.auth_code === authCode)) return refused(400, '该NB设备已登记');
      // One above the highest id in use: with 501 and 502 taken the new record gets 503, and with
      // no records at all the 0 makes the first id 1.
      const nb_device_id = Math.max(0, ...nbRecords(state).map((record) => record.nb_device_id)) + 1;
      // A module the state already knows by its MAC gains the fields and an id in place and keeps
      // its other values; an unknown MAC is added as a new entry.
      const module = modules.find((each) => each.mac === authCode);
      if (module) Object.assign(module, fields, { nb_device_id });
      else modules.push({ name: '', mac: authCode, ...fields, nb_device_id });
      return ok({ nb_device_id }, '登记成功');
    }
    // The `hasRecord` test matters when the body has no id: both sides would then read "undefined"
    // as text, and a module without a record would match.
    const module = modules.find(
      (each) => hasRecord(each) && String(each.nb_device_id) === String(body['nb_device_id']),
    );
    if (!module) return refused(400, 'NB设备记录不存在');
    // The MAC identifies the device and cannot be changed by an update; id and MAC must name the
    // same record.
    if (module.mac !== authCode) return refused(400, 'NB设备记录与MAC码不符');
    Object.assign(module, fields);
    return ok({ nb_device_id: module.nb_device_id }, '修改成功');
  }),

  installerAction('device/poweru/autoinstall', ({ state, body }) => {
    // `nb_device_id` is not required, because a unit may be installed without a module.
    const problem = missing(body, {
      charging_pile_id: '请选择充电站',
      power_index: '排序不能为空',
      mac_code: 'MAC码不能为空',
      guid_string: 'GUID不能为空',
    });
    if (problem) return refused(400, problem);
    const sign = body['sign'];
    if (sign !== 'install' && sign !== 'update') return refused(400, '操作类型无效');
    // Lets "3", "03", "+7" and "3.0" through, which `Number` below turns into 3, 3, 7 and 3;
    // "2.5", "1a" and "-1" are refused, as are more than six digits before the point.
    const powerIndex = String(body['power_index']).trim();
    // a whole number, also when typed with a zero fraction ("3.0") as the app lets it through
    if (!/^\+?\d{1,6}(\.0+)?$/.test(powerIndex)) return refused(400, '排序必须是整数');
    const macCode = String(body['mac_code']);
    const station = state.data.stations.find((each) => sameId(each.charging_pile_id, body['charging_pile_id']));
    if (!station) return refused(400, '充电站不存在');
    const nbId = body['nb_device_id'];
    // A missing, null or empty id and 0 or "0" all mean that no module is bound. Any other value
    // must name a module with a record, or the form is refused.
    const noModule = nbId === undefined || nbId === null || nbId === '' || sameId(0, nbId);
    const module = noModule ? undefined : nbRecords(state).find((record) => sameId(record.nb_device_id, nbId));
    if (!noModule && !module) return refused(400, 'NB设备不存在');

    const fields = {
      charging_pile_id: station.charging_pile_id,
      power_index: Number(powerIndex),
      mac_code: macCode,
      nb_device_id: module?.nb_device_id ?? 0,
      guid_string: String(body['guid_string']),
    };
    const all = allUnits(state);
    if (sign === 'install') {
      // Only a unit in service blocks its MAC. A deleted or retired record stays where it is, so
      // one MAC can have several records.
      if (all.some(({ unit }) => unit.mac_code === macCode && inService(unit))) return refused(400, '该供电设备已登记');
      // Counted over the units of all stations, deleted ones included, so an id still held by an
      // old record is not given out again.
      const power_unit_id = Math.max(0, ...all.map(({ unit }) => unit.power_unit_id)) + 1;
      // These two values are what `inService` tests, so a repeated install of the same MAC is
      // refused from now on.
      station.charging_unit_List.push({ power_unit_id, ...fields, states: '1', is_del: 0 });
      return ok({ power_unit_id }, '登记成功');
    }
    // A body without an id finds nothing, since `sameId` answers false for an undefined second
    // value.
    const found = all.find(({ unit }) => sameId(unit.power_unit_id, body['power_unit_id']));
    if (!found) return refused(400, '供电设备记录不存在');
    if (found.unit.mac_code !== macCode) return refused(400, '供电设备记录与MAC码不符');
    Object.assign(found.unit, fields);
    // The unit's `charging_pile_id` was changed above, and its place must follow. The same object
    // leaves the old list before it joins the new one; left in both, it would turn up twice in
    // `allUnits`.
    if (found.station !== station) {
      found.station.charging_unit_List.splice(found.station.charging_unit_List.indexOf(found.unit), 1);
      station.charging_unit_List.push(found.unit);
    }
    return ok({ power_unit_id: found.unit.power_unit_id }, '修改成功');
  }),
];

/**
 * Pairs each unit with the station whose list holds it. Both are the stored objects, not copies,
 * so the update action can write to them directly.
 */
function allUnits(state: DemoState): { station: DemoStation; unit: DemoUnit }[] {
  return state.data.stations.flatMap((station) => station.charging_unit_List.map((unit) => ({ station, unit })));
}

function hasRecord(module: NbModule): boolean {
  return module.nb_device_id !== undefined && module.nb_device_id !== null;
}

/** The NB records: the seed's modules that carry an id, their MAC as `auth_code`. */
function nbRecords(state: DemoState): NbRecord[] {
  // Text fields a module lacks become empty strings, so a record always has them.
  return (state.data.nbModules as NbModule[]).filter(hasRecord).map((module) => ({
    nb_device_id: module.nb_device_id as number,
    auth_code: module.mac,
    nb_device_name: String(module['nb_device_name'] ?? ''),
    IMEI: String(module['IMEI'] ?? ''),
    IMSI: String(module['IMSI'] ?? ''),
    business_subject_id: module['business_subject_id'] as Id,
    property_company_id: module['property_company_id'] as Id,
  }));
}

/** The unit's record; what its simulated counterpart advertises is no part of it. */
function unitRow(unit: DemoUnit): Row {
  // Deleting from a copy is essential: the stored unit keeps its `device`.
  const record: Row = { ...unit };
  delete record['device'];
  return record;
}

/**
 * Compared as text, so the `'1'` written by an install and a numeric 1 both count.
 */
function inService(unit: DemoUnit): boolean {
  return sameId(unit.is_del, 0) && sameId(unit.states, 1);
}

/**
 * Picks four fields, so the station's unit list does not travel along with each joined row.
 */
function stationRecord(station: DemoStation): Row {
  return {
    charging_pile_id: station.charging_pile_id,
    charging_pile_name: station.charging_pile_name,
    business_subject_id: station['business_subject_id'],
    property_company_id: station['property_company_id'],
  };
}

/** `q_nb_device` for a unit bound to a module that has a record; nothing otherwise. */
function boundModule(state: DemoState, unit: DemoUnit): Row {
  if (sameId(unit.nb_device_id, 0)) return {};
  // A unit can still hold the id of a module that has no record; it is then answered like an
  // unbound one.
  const record = nbRecords(state).find((each) => sameId(each.nb_device_id, unit.nb_device_id));
  if (!record) return {};
  const { nb_device_id, nb_device_name, IMEI, IMSI } = record;
  return { q_nb_device: { nb_device_id, nb_device_name, IMEI, IMSI } };
}

function companiesOf(subject: Row): PropertyCompany[] {
  const companies = subject['q_propertycompany_linkage_dev'];
  // A subject without a company list counts as having none.
  return Array.isArray(companies) ? (companies as PropertyCompany[]) : [];
}

function withoutCompanies(subject: Row): Row {
  const fields = { ...subject };
  delete fields['q_propertycompany_linkage_dev'];
  return fields;
}

/** A property company with its stations nested under `q_chargingpile_dev`. */
function companyTree(state: DemoState, company: PropertyCompany): Row {
  // The link runs from station to company; a station without a company id matches no company.
  const stations = state.data.stations.filter((station) =>
    sameId(station['property_company_id'], company.property_company_id),
  );
  return {
    ...company,
    q_chargingpile_dev: stations.map(({ charging_pile_id, charging_pile_name }) => ({
      charging_pile_id,
      charging_pile_name,
    })),
  };
}

/**
 * `is_del` has to be present and 0: a subject lacking the field is not found.
 */
function subjectById(state: DemoState, id: unknown): Row | undefined {
  return state.data.businessSubjects.find(
    (subject) => sameId(subject['business_subject_id'], id) && sameId(subject['is_del'], 0),
  );
}

export function companyById(state: DemoState, id: unknown): PropertyCompany | undefined {
  return state.data.businessSubjects.flatMap(companiesOf).find((company) => sameId(company.property_company_id, id));
}

/** Ids compare as text, so 101 and "101" are the same station. */
function sameId(a: unknown, b: unknown): boolean {
  // The type test on `b` keeps an absent id from matching another absent one as "undefined", so
  // the value that may be missing belongs in second place.
  return (typeof b === 'number' || typeof b === 'string') && String(a) === String(b);
}

/** The message for the first required field that is missing or empty. */
function missing(body: Row, fields: Record<string, string>): string | undefined {
  for (const [field, message] of Object.entries(fields)) {
    const value = body[field];
    // Text of spaces counts as empty and the number 0 as given. Booleans, arrays and objects count
    // as missing, so the `String` calls in the handlers get plain values for these fields.
    if ((typeof value !== 'string' && typeof value !== 'number') || String(value).trim() === '') return message;
  }
  return undefined;
}
