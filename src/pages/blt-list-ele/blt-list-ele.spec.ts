import { clearDocument, restoreRealTimers } from '../../testing/ionic';
import { InstallerListSetUp, NB_RECORD_501, SUBJECT_TREE, openInstallerList } from '../../testing/installer-lists';
import {
  BUSINESS_QUERY,
  NB_QUERY,
  POWER_UNIT_QUERY,
  nbDeviceQuery,
  powerUnitQuery,
} from '../blt-list/installer-records';
import { BltListElePage } from './blt-list-ele';

const UNIT = { name: 'VD101', id: 'C8:FD:19:3A:01:01', ide: 1 as const, advertising: Uint8Array.from([1]) };
const UNIT_2 = { name: 'VD103', id: 'C8:FD:19:3A:01:03', ide: 1 as const, advertising: Uint8Array.from([3]) };
const NB_A = { name: 'NB01A501', id: 'D4:36:39:0A:05:01', ide: 2 as const, advertising: Uint8Array.from([5]) };
const NB_C = { name: 'NB01A503', id: 'D4:36:39:0A:05:03', ide: 2 as const, advertising: Uint8Array.from([7]) };
const RECORD_A = NB_RECORD_501;
const unitRecord = (mac_code: string, nb_device_id: number) => ({
  power_unit_id: 1,
  guid_string: 'g',
  mac_code,
  nb_device_id,
  charging_pile_id: 101,
  power_index: 1,
});
const TREE = SUBJECT_TREE;
const NO_DEFAULTS = { nb_device_id: '', property_company_id: '', business_subject_id: '', charging_pile_id: '' };
const UNBOUND = ['温馨提示', '存在未绑定的NB设备，请先绑定NB设备！'];

describe('BltListElePage', () => {
  let list: InstallerListSetUp<BltListElePage>;

  beforeEach(async () => {
    vi.useFakeTimers();
    list = await openInstallerList(BltListElePage, {
      replies: { [BUSINESS_QUERY]: { status: 200, message: '', data: TREE } },
    });
  });

  afterEach(async () => {
    await restoreRealTimers();
    clearDocument();
  });

  const tapTag = async (index = 0) => {
    (list.fixture.nativeElement.querySelectorAll('button.tag')[index] as HTMLButtonElement).click();
    await list.flush();
  };

  describe('reports', () => {
    it('lists units, marks a unit 已配置 only with a bound module, 500 ms after the reply', async () => {
      list.http.replies.set(POWER_UNIT_QUERY, {
        status: 200,
        message: '',
        data: [unitRecord(UNIT.id, 501), unitRecord(UNIT_2.id, 0)],
      });
      list.report(UNIT);
      list.report(UNIT_2);
      await list.flush(499);
      expect(list.http.bodies(POWER_UNIT_QUERY)).toEqual([
        powerUnitQuery([UNIT.id]),
        powerUnitQuery([UNIT.id, UNIT_2.id]),
      ]);
      expect(list.rows().map((row) => row.tag)).toEqual(['未配置', '未配置']);
      await list.flush(1);
      expect(list.rows()).toEqual([
        { text: `${UNIT.name}（${UNIT.id}）`, tag: '已配置', red: false },
        { text: `${UNIT_2.name}（${UNIT_2.id}）`, tag: '未配置', red: true },
      ]);
      expect(list.page.devices()[1].poweru).toMatchObject({ mac_code: UNIT_2.id, nb_device_id: 0 });
    });

    it('a unit name seen again changes nothing, not even its advertising record', async () => {
      list.report(UNIT);
      await list.flush(500);
      list.http.postJson.mockClear();
      list.report({ ...UNIT, id: '00:00:00:00:00:09', advertising: Uint8Array.from([9]) });
      await list.flush(500);
      expect(list.rows()).toHaveLength(1);
      expect(list.page.devices()[0]).toMatchObject({ id: UNIT.id, advertising: UNIT.advertising, nb_list: [] });
      expect(list.http.postJson).not.toHaveBeenCalled();
    });

    it('NB modules only feed the candidates: no row, no query; a known one gets its newest record', async () => {
      list.report(NB_A);
      list.report({ ...NB_A, advertising: Uint8Array.from([6]) });
      list.report({ id: 'x' });
      await list.flush(500);
      expect(list.rows()).toEqual([]);
      expect(list.http.postJson).toHaveBeenCalledTimes(1);
      expect(list.page.NbListDevices).toEqual([{ ...NB_A, advertising: Uint8Array.from([6]) }]);
    });

    it('a report without ide (the charging scan) is listed and matched but shows no tag', async () => {
      list.report({ name: 'VD777', id: UNIT.id });
      await list.flush(500);
      expect(list.rows()).toEqual([{ text: `VD777（${UNIT.id}）` }]);
      expect(list.http.bodies(POWER_UNIT_QUERY)).toHaveLength(1);
    });
  });

  describe('showDEV', () => {
    it('with no module seen pushes the form at once with the entry itself', async () => {
      list.report(UNIT);
      await list.flush(500);
      list.http.postJson.mockClear();
      list.ble.stopScan.mockClear();

      await tapTag();

      expect(list.http.postJson).not.toHaveBeenCalled();
      expect(list.ble.stopScan).toHaveBeenCalledOnce();
      expect(list.nav.push).toHaveBeenCalledWith('BitEleDetailPage', {
        site: list.page.devices()[0],
        business: TREE,
        copyDev: NO_DEFAULTS,
        bltListEle: list.page.devices(),
      });
      expect(list.nav.push.mock.calls[0][1].site).toBe(list.page.devices()[0]);
    });

    it.each([
      { case: 'every module has a record', rows: [RECORD_A, { ...RECORD_A, nb_device_id: 503, auth_code: NB_C.id }] },
      { case: 'one module has none', rows: [RECORD_A], alert: UNBOUND },
      { case: 'the reply has no row', rows: [], alert: UNBOUND },
    ])('with modules seen asks for them in the "or" form first ($case)', async ({ rows, alert }) => {
      list.report(UNIT);
      list.report(NB_A);
      list.report(NB_C);
      await list.flush(500);
      let answer!: (reply: unknown) => void;
      list.http.replies.set(NB_QUERY, new Promise((resolve) => (answer = resolve)) as never);

      await tapTag();
      expect(list.http.bodies(NB_QUERY)).toEqual([nbDeviceQuery([NB_A.id, NB_C.id], true)]);
      expect(list.nav.push).not.toHaveBeenCalled();

      answer({ status: 200, message: '', data: rows });
      await list.flush();
      const [name, params] = list.nav.push.mock.calls[0];
      expect(name).toBe('BitEleDetailPage');
      expect(params.site.nb_list).toBe(list.page.NbListDevices);
      expect(params.site.nb_list.map((module: { nbdevice?: unknown }) => module.nbdevice)).toEqual(
        [NB_A, NB_C].map((module) => rows.find((row) => row.auth_code === module.id)),
      );
      expect(list.dialog.showAlert.mock.calls).toEqual(alert ? [alert] : []);
    });

    it('sends one module in the "or" form too', async () => {
      list.report(UNIT);
      list.report(NB_A);
      await list.flush(500);
      await tapTag();
      expect(list.http.bodies(NB_QUERY)).toEqual([
        { ...nbDeviceQuery([NB_A.id]), where: ['or', ['=', 'auth_code', NB_A.id]] },
      ]);
    });

    it('a second tap while the first is opening its form opens nothing; once it opened, a tap opens again', async () => {
      list.report(UNIT);
      list.report(NB_A);
      await list.flush(500);
      let answer!: (reply: unknown) => void;
      list.http.replies.set(NB_QUERY, new Promise((resolve) => (answer = resolve)) as never);
      let shown!: () => void;
      list.nav.push.mockImplementationOnce(() => new Promise<void>((resolve) => (shown = resolve)));

      await tapTag();
      await tapTag();
      answer({ status: 200, message: '', data: [RECORD_A] });
      await list.flush();
      await tapTag();
      expect(list.http.bodies(NB_QUERY)).toHaveLength(1);
      expect(list.nav.push).toHaveBeenCalledOnce();

      shown();
      await list.flush();
      await tapTag();
      expect(list.nav.push).toHaveBeenCalledTimes(2);
    });

    it('opens nothing after 查询设备异常！', async () => {
      list.report(UNIT);
      list.report(NB_A);
      await list.flush(500);
      list.ble.stopScan.mockClear();
      list.http.replies.set(NB_QUERY, { status: 500, message: '服务器内部错误' });

      await tapTag();

      expect(list.dialog.showAlert).toHaveBeenCalledWith('温馨提示', '查询设备异常！');
      expect(list.nav.push).not.toHaveBeenCalled();
      expect(list.ble.stopScan).not.toHaveBeenCalled();
    });
  });

  it('takes the defaults and list a form handed back at first load, and matches that list', async () => {
    await restoreRealTimers();
    vi.useFakeTimers();
    const copyDev = { ...NO_DEFAULTS, charging_pile_id: 101 };
    list = await openInstallerList(BltListElePage, { params: { copyDev, bltListEle: [UNIT] } });
    expect(list.page.copyDev).toEqual(copyDev);
    expect(list.page.setIntervalMsg()).toBe(1);
    expect(list.http.bodies(POWER_UNIT_QUERY)).toEqual([powerUnitQuery([UNIT.id])]);
  });
});
