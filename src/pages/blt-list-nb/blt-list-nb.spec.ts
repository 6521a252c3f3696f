import { clearDocument, restoreRealTimers } from '../../testing/ionic';
import { InstallerListSetUp, NB_RECORD_501, SUBJECT_TREE, openInstallerList } from '../../testing/installer-lists';
import { BUSINESS_QUERY, NB_QUERY, nbDeviceQuery } from '../blt-list/installer-records';
import { BltListNbPage } from './blt-list-nb';

const A = { name: 'NB01A501', id: 'D4:36:39:0A:05:01', ide: 2 as const, advertising: Uint8Array.from([2, 1, 6]) };
const B = { name: 'NB01A503', id: 'D4:36:39:0A:05:03', ide: 2 as const, advertising: Uint8Array.from([0xab]) };
const RECORD_A = NB_RECORD_501;
const TREE = SUBJECT_TREE;

describe('BltListNbPage', () => {
  let list: InstallerListSetUp<BltListNbPage>;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(async () => {
    await restoreRealTimers();
    clearDocument();
  });

  describe('扫描设备', () => {
    beforeEach(async () => {
      list = await openInstallerList(BltListNbPage);
      list.ble.stopScan.mockClear();
    });

    it('drops the link, starts the installer scan with its overlay and stops it 35000 ms later', async () => {
      list.page.returnBitList();
      expect(list.ble.disconectNb).toHaveBeenCalledOnce();
      expect(list.ble.scanNb).toHaveBeenCalledWith(1);
      await list.flush(34999);
      expect(list.ble.stopScan).not.toHaveBeenCalled();
      await list.flush(1);
      expect(list.ble.stopScan).toHaveBeenCalledOnce();
    });

    it('a second tap within 35 s lets the first timer stop the scan early', async () => {
      list.page.returnBitList();
      await list.flush(10000);
      list.page.returnBitList();
      await list.flush(25000);
      expect(list.ble.stopScan).toHaveBeenCalledOnce();
      await list.flush(10000);
      expect(list.ble.stopScan).toHaveBeenCalledTimes(2);
    });

    it.each([
      { how: 'left', end: (page: BltListNbPage) => page.ionViewWillLeave() },
      { how: 'destroyed', end: (_page: BltListNbPage) => list.fixture.destroy() },
    ])('every pending timer ends when the page is $how', async ({ end }) => {
      list.page.returnBitList();
      await list.flush(10000);
      list.page.returnBitList();
      end(list.page);
      expect(list.ble.stopScan).toHaveBeenCalledOnce();
      await list.flush(60000);
      expect(list.ble.stopScan).toHaveBeenCalledOnce();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('断开扫描 stops the scan at once', () => {
      list.page.scanning();
      expect(list.ble.stopScan).toHaveBeenCalledOnce();
    });
  });

  describe('first load', () => {
    it('stops any scan, starts none and asks for the subject tree', async () => {
      list = await openInstallerList(BltListNbPage);
      expect(list.ble.stopScan).toHaveBeenCalled();
      expect(list.ble.scanNb).not.toHaveBeenCalled();
      expect(list.http.bodies(BUSINESS_QUERY)).toHaveLength(1);
      expect(list.rows()).toEqual([]);
    });

    it.each([
      { reply: { status: 200, message: '', data: TREE }, tree: TREE, alerts: [] },
      {
        reply: { status: 403, message: '您没有安装设备的权限' },
        tree: [],
        alerts: [['温馨提示', '查询主体异常！']],
      },
      { reply: { status: 0, message: '' }, tree: [], alerts: [['温馨提示', '查询主体异常！']] },
    ])('status $reply.status: the subject tree $tree.length, alerts $alerts', async ({ reply, tree, alerts }) => {
      list = await openInstallerList(BltListNbPage, { replies: { [BUSINESS_QUERY]: reply } });
      expect(list.page.business()).toEqual(tree);
      expect(list.dialog.showAlert.mock.calls).toEqual(alerts);
    });

    it('takes copies of the defaults and the list a form handed back, and matches that list', async () => {
      const copyNb = { business_subject_id: 1, property_company_id: 11 };
      const bltListNb = [{ ...A, allocation: '未配置' }];
      list = await openInstallerList(BltListNbPage, { params: { copyNb, bltListNb } });

      expect(list.page.copyNb).toEqual(copyNb);
      expect(list.page.copyNb).not.toBe(copyNb);
      expect(list.page.devices()[0]).not.toBe(bltListNb[0]);
      expect(list.page.setIntervalMsg()).toBe(1);
      expect(list.http.bodies(NB_QUERY)).toEqual([nbDeviceQuery([A.id])]);
    });

    it('offline: the toast at the top, a menu page on top, no request', async () => {
      list = await openInstallerList(BltListNbPage, { offline: true });
      expect(list.dialog.showToast).toHaveBeenCalledWith('top', '当前网络环境差，请在4G网络下进行操作', 2000);
      expect(list.nav.push).toHaveBeenCalledWith('BltListPage', {});
      expect(list.http.postJson).not.toHaveBeenCalled();
      expect(list.page.Internet).toBe(0);
    });
  });

  describe('reports', () => {
    beforeEach(async () => {
      list = await openInstallerList(BltListNbPage);
    });

    it('lists each new module as 未配置, queries every listed id and marks a match 500 ms after the reply', async () => {
      list.http.replies.set(NB_QUERY, { status: 200, message: '', data: [RECORD_A] });
      list.report(A);
      list.report(B);
      await list.flush();
      expect(list.http.bodies(NB_QUERY)).toEqual([nbDeviceQuery([A.id]), nbDeviceQuery([A.id, B.id])]);
      expect(list.rows()).toEqual([
        { text: `${A.name}（${A.id}）`, tag: '未配置', red: true },
        { text: `${B.name}（${B.id}）`, tag: '未配置', red: true },
      ]);
      expect(list.fixture.nativeElement.querySelector('.scan-count').textContent.trim()).toBe('已扫描出2个设备');

      await list.flush(499);
      expect(list.rows()[0].tag).toBe('未配置');
      await list.flush(1);
      expect(list.rows()[0]).toMatchObject({ tag: '已配置', red: false });
      expect(list.rows()[1].tag).toBe('未配置');
      expect(list.page.devices()[0].nbdevice).toEqual(RECORD_A);
    });

    it.each([
      { case: 'a listed name with another id', device: { ...A, id: '00:00:00:00:00:01' } },
      { case: 'no name', device: { id: '00:00:00:00:00:02', ide: 2 as const } },
      { case: 'a power unit', device: { name: 'VD101', id: 'C8:FD:19:3A:01:01', ide: 1 as const } },
    ])('$case lists nothing new and sends nothing', async ({ device }) => {
      list.report(A);
      await list.flush(500);
      list.http.postJson.mockClear();
      list.report(device);
      await list.flush(500);
      expect(list.rows()).toHaveLength(1);
      expect(list.http.postJson).not.toHaveBeenCalled();
    });

    it('shows the tag only for NB modules of the installer scan, and device texts as text', async () => {
      list.report({ name: 'NB<b>x</b>', id: '<i>1</i>' });
      await list.flush();
      expect(list.rows()).toEqual([{ text: 'NB<b>x</b>（<i>1</i>）' }]);
      expect(list.fixture.nativeElement.querySelector('ion-label b')).toBeNull();
    });

    it('a failed query shows 查询设备异常！ and leaves the marks', async () => {
      list.http.replies.set(NB_QUERY, { status: 200, message: '', data: [RECORD_A] });
      list.report(A);
      await list.flush(500);
      list.http.replies.set(NB_QUERY, { status: 500, message: '服务器内部错误' });
      list.page.refresh();
      await list.flush(500);
      expect(list.dialog.showAlert).toHaveBeenCalledWith('温馨提示', '查询设备异常！');
      expect(list.rows()[0].tag).toBe('已配置');
      expect(list.dialog.showToast).toHaveBeenCalledWith('top', '已经获取服务器最新数据', 1500);
    });

    it('leaving unbinds the reports, drops the link and stops the scan', async () => {
      list.ble.stopScan.mockClear();
      list.page.ionViewWillLeave();
      expect(list.ble.disconectNb).toHaveBeenCalledOnce();
      expect(list.ble.stopScan).toHaveBeenCalledOnce();
      list.report(A);
      await list.flush(500);
      expect(list.rows()).toEqual([]);
      expect(list.http.bodies(NB_QUERY)).toEqual([]);

      list.page.ionViewDidEnter();
      list.report(A);
      await list.flush();
      expect(list.rows()).toHaveLength(1);
    });
  });

  describe('showNB', () => {
    it('stops the scan and pushes the form with a copy of the entry carrying its newest record as hex', async () => {
      list = await openInstallerList(BltListNbPage, {
        replies: { [BUSINESS_QUERY]: { status: 200, message: '', data: TREE } },
      });
      list.report(A);
      list.report({ ...A, advertising: Uint8Array.from([0x02, 0x01, 0x06, 0xff, 0x0a]) });
      await list.flush(500);
      list.ble.stopScan.mockClear();

      (list.fixture.nativeElement.querySelector('button.tag') as HTMLButtonElement).click();
      await list.flush();

      expect(list.ble.stopScan).toHaveBeenCalledOnce();
      expect(list.nav.push).toHaveBeenCalledOnce();
      const [name, params] = list.nav.push.mock.calls[0];
      expect(name).toBe('BitNbDetailPage');
      expect(params.site).toMatchObject({
        name: A.name,
        id: A.id,
        allocation: '未配置',
        advertisingArray: '020106ff0a',
      });
      expect(params.site).not.toBe(list.page.devices()[0]);
      expect(params.business).toEqual(TREE);
      expect(params.copyNb).toEqual({ business_subject_id: '', property_company_id: '' });
      expect(params.bltListNb).toBe(list.page.devices());
    });

    it('a double tap on a tag opens one form; a refused opening lets the next tap try again', async () => {
      list = await openInstallerList(BltListNbPage);
      list.report(A);
      await list.flush(500);
      const tag = list.fixture.nativeElement.querySelector('button.tag') as HTMLButtonElement;
      let refuse!: (error: Error) => void;
      list.nav.push.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (refuse = reject)));

      tag.click();
      tag.click();
      await list.flush();
      expect(list.nav.push).toHaveBeenCalledOnce();

      refuse(new Error('chunk failed'));
      await list.flush();
      tag.click();
      await list.flush();
      expect(list.nav.push).toHaveBeenCalledTimes(2);
    });

    it('gives an iOS advertising record, which is no byte buffer, the empty hex', async () => {
      list = await openInstallerList(BltListNbPage);
      list.report({ ...A, advertising: { kCBAdvDataManufacturerData: Uint8Array.from([0xff, 0xff]) } });
      await list.flush(500);
      list.page.showNB(list.page.devices()[0]);
      expect(list.nav.push.mock.calls[0][1].site.advertisingArray).toBe('');
    });
  });
});
