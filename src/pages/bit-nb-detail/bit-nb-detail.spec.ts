/*
 * Tests the NB module form together with its Bluetooth link. Opening the form selects the module
 * and starts connecting, and the reports played by `form.report` then move the title or start
 * another attempt. The remaining cases cover the save: its body, the lock while a request runs,
 * what is handed back on success and what stays in place on failure.
 */
import { FORM_TREE, InstallerFormSetUp, openInstallerForm } from '../../testing/installer-forms';
import { NB_RECORD_501 } from '../../testing/installer-lists';
import { clearDocument, restoreRealTimers } from '../../testing/ionic';
import { NB_INSTALL, nbInstallBody } from '../blt-list/installer-records';
import { BitNbDetailPage } from './bit-nb-detail';

// flags, the manufacturer structure's head, 0 + IMEI, 0 + IMSI
const ADVERTISED = '02010611ff' + '0860001000005033' + '0460040000005033';
/**
 * No `nbdevice` here, so the form has only the advertising and the defaults to draw on.
 */
const NEW_MODULE = { name: 'NB01A503', id: 'D4:36:39:0A:05:03', ide: 2, advertisingArray: ADVERTISED };
const REGISTERED = {
  name: 'NB01A501',
  id: NB_RECORD_501.auth_code,
  ide: 2,
  advertisingArray: ADVERTISED,
  nbdevice: NB_RECORD_501,
};
const LIST = [{ ...NEW_MODULE, allocation: '未配置' }];

describe('BitNbDetailPage', () => {
  let form: InstallerFormSetUp<BitNbDetailPage>;
  // With `shown` false the page is created but not yet shown, the state in which it must ignore
  // link reports.
  const open = async (site: object, shown = true) => {
    form = await openInstallerForm(BitNbDetailPage, {
      params: {
        site,
        business: FORM_TREE,
        copyNb: { business_subject_id: 1, property_company_id: 11 },
        bltListNb: LIST,
      },
      shown,
    });
  };
  const title = () => form.fixture.nativeElement.querySelector('ion-title').textContent.trim();

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(async () => {
    await restoreRealTimers();
    clearDocument();
  });

  it('links to the module and fills the form from its advertising and the defaults', async () => {
    await open(NEW_MODULE);
    expect(form.ble.selected).toHaveBeenCalledWith(NEW_MODULE.id, expect.objectContaining({ id: NEW_MODULE.id }));
    expect(form.ble.connectNB).toHaveBeenCalledOnce();
    expect(title()).toBe('NB设备配置---连接中---');
    // The leading 0 of each 16-character half is dropped: '0860001000005033' becomes
    // '860001000005033'. The record id stays empty because the server does not know this module.
    expect(form.page.dev()).toMatchObject({
      mac_code: NEW_MODULE.id,
      IMEI: '860001000005033',
      IMSI: '460040000005033',
      business_subject_id: 1,
      property_company_id: 11,
      nbdevice: { nb_device_id: '' },
    });
    expect(form.page.company()).toEqual(FORM_TREE[0].q_propertycompany_linkage_dev);
  });

  // Report 3 fills the form a second time. For a registered module the record wins, so company 12
  // goes back to 11 and the typed name is lost.
  it("a registered module's refill at link-up puts its record over edits", async () => {
    await open(REGISTERED);
    form.page.setName('改过的名字');
    form.page.pickCompany(12);
    form.report(3);
    await form.flush();
    expect(title()).toBe('NB设备配置---已连接---');
    expect(form.page.dev()).toMatchObject({ nb_device_name: NB_RECORD_501.nb_device_name, property_company_id: 11 });
  });

  it('a first failure report starts one more connectNB and leaves the title; later reports are not heard', async () => {
    await open(NEW_MODULE);
    form.report(4);
    await form.flush();
    // One call comes from opening the page, the other from the failure report.
    expect(form.ble.connectNB).toHaveBeenCalledTimes(2);
    // The form has stopped listening after the first report, so even a link-up no longer changes
    // the title.
    form.report(3);
    await form.flush();
    expect(title()).toBe('NB设备配置---连接中---');
  });

  it('a link report before the page has shown is not heard', async () => {
    await open(NEW_MODULE, false);
    form.report(3);
    await form.flush();
    expect(title()).toBe('NB设备配置---连接中---');
  });

  it('a save posts the body, shows its toast, drops the link and hands the defaults and the list back', async () => {
    await open(REGISTERED);
    await form.page.okClick();
    expect(form.http.bodies(NB_INSTALL)).toEqual([nbInstallBody({ ...NB_RECORD_501, auth_code: REGISTERED.id })]);
    // The expected body above comes from the same builder the form's records use, so `sign` is
    // also checked against a literal.
    expect((form.http.bodies(NB_INSTALL)[0] as { sign: string }).sign).toBe('update');
    expect(form.dialog.showToast).toHaveBeenCalledWith('top', '操作NB设备成功', 2000);
    expect(form.ble.disconect).toHaveBeenCalled();
    expect(form.nav.handBack.mock.calls).toEqual([
      ['copyNb', { business_subject_id: 1, property_company_id: 11 }],
      ['bltListNb', LIST],
    ]);
    expect(form.nav.pop).toHaveBeenCalledOnce();
  });

  it('a second 提交 while one runs does nothing; a reply without server message shows the client text', async () => {
    await open(NEW_MODULE);
    form.page.setName('新模块');
    let answer!: (reply: { status: number; message: string }) => void;
    // The reply is a promise the test holds open, which keeps the first save running while the
    // second is tried.
    form.http.replies.set(NB_INSTALL, new Promise((resolve) => (answer = resolve)));
    const first = form.page.okClick();
    await form.flush();
    expect(form.fixture.nativeElement.querySelector('ion-button.submit').disabled).toBe(true);
    // This call returns without waiting for the open reply; if it sent a request of its own, the
    // count below would be 2.
    await form.page.okClick();
    expect(form.http.bodies(NB_INSTALL)).toHaveLength(1);

    answer({ status: 0, message: '网络连接失败，请稍后重试' });
    await first;
    expect(form.dialog.showAlert).toHaveBeenCalledWith('温馨提示', '网络连接失败，请稍后重试');
    // The lock is released and the typed name kept, so the user can submit again from the same
    // page.
    expect(form.page.confirmFlag()).toBe(false);
    expect(form.page.dev().nb_device_name).toBe('新模块');
    expect(form.nav.pop).not.toHaveBeenCalled();
  });

  it('a failed check shows its alert and sends nothing', async () => {
    // The first 40 of the 42 characters still contain the whole IMEI, yet the form reports it as
    // empty: an advertising text cut this short yields no IMEI at all.
    await open({ ...NEW_MODULE, advertisingArray: ADVERTISED.slice(0, 40) });
    await form.page.okClick();
    expect(form.dialog.showAlert).toHaveBeenCalledWith('温馨提示', 'IMEI不允许为空');
    expect(form.http.postJson).not.toHaveBeenCalled();
    expect(form.page.confirmFlag()).toBe(false);
  });

  it('leaving drops the link and no longer hears reports', async () => {
    await open(NEW_MODULE);
    form.page.ionViewWillLeave();
    expect(form.ble.disconect).toHaveBeenCalledOnce();
    // While listening, the form would answer this failure with a second connectNB. The single call
    // counted below is the one from opening.
    form.report(4);
    expect(form.ble.connectNB).toHaveBeenCalledOnce();
  });
});
