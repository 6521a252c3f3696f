/*
 * Tests the power unit form from opening to saving: how it is filled from a server record or from
 * the defaults of an earlier save, how a scanned GUID outlives a refill, and what a save sends and
 * hands back. The form helper supplies the fakes and plays the page's showings and link reports,
 * so `setData` runs as it would on a device.
 */
import { FORM_TREE, InstallerFormSetUp, openInstallerForm } from '../../testing/installer-forms';
import { NB_RECORD_501 } from '../../testing/installer-lists';
import { clearDocument, restoreRealTimers } from '../../testing/ionic';
import { POWER_UNIT_INSTALL } from '../blt-list/installer-records';
import { BitEleDetailPage } from './bit-ele-detail';

/**
 * The index is a number here but text in the form, so 3 is expected back as '3'. `q_nb_device`
 * must not be empty, or the form would leave the module field blank.
 */
const RECORD = {
  power_unit_id: 1003,
  guid_string: 'OLD-GUID',
  mac_code: 'C8:FD:19:3A:01:03',
  nb_device_id: 501,
  charging_pile_id: 101,
  power_index: 3,
  chargingpile_blt: { charging_pile_id: 101, business_subject_id: 1, property_company_id: 11 },
  q_nb_device: { nb_device_id: 501, nb_device_name: '福田中心1号NB', IMEI: '', IMSI: '' },
};
/**
 * The second module has no server record, so it must not appear among the choices.
 */
const MODULES = [
  { name: 'NB01A501', id: NB_RECORD_501.auth_code, nbdevice: NB_RECORD_501 },
  { name: 'NB01A503', id: 'D4:36:39:0A:05:03' },
];
const UNIT = { name: 'VD103', id: RECORD.mac_code, ide: 1, poweru: RECORD, nb_list: MODULES };
/**
 * Without `poweru` the form falls back to the defaults in `copyDev`.
 */
const NEW_UNIT = { name: 'VD901', id: 'C8:FD:19:3A:09:01', ide: 1, nb_list: [] };
const DEFAULTS = { nb_device_id: 502, property_company_id: 11, business_subject_id: 1, charging_pile_id: 101 };

describe('BitEleDetailPage', () => {
  let form: InstallerFormSetUp<BitEleDetailPage>;
  const open = (site: object, params: object = {}) =>
    openInstallerForm(BitEleDetailPage, { params: { site, business: FORM_TREE, bltListEle: [site], ...params } });

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(async () => {
    await restoreRealTimers();
    clearDocument();
  });

  it("fills the form from the unit's record, its module choices from the nearby modules with a record", async () => {
    form = await open(UNIT);
    expect(form.page.dev()).toMatchObject({
      mac_code: UNIT.id,
      power_index: '3',
      auth_str: 'OLD-GUID',
      nb_device_id: 501,
      business_subject_id: 1,
      property_company_id: 11,
      charging_pile_id: 101,
    });
    expect(form.page.nbArray()).toEqual([NB_RECORD_501]);
    expect(form.page.charging_pile()).toEqual(FORM_TREE[0].q_propertycompany_linkage_dev[0].q_chargingpile_dev);
  });

  // The defaults apply all together or not at all: one empty module id also keeps the company,
  // subject and station from being filled in.
  it.each([
    { case: 'all four defaults', copyDev: DEFAULTS, taken: DEFAULTS },
    {
      case: 'a default missing',
      copyDev: { ...DEFAULTS, nb_device_id: '' },
      taken: { nb_device_id: '', property_company_id: '', business_subject_id: '', charging_pile_id: '' },
    },
  ])('a unit without a record takes $case', async ({ copyDev, taken }) => {
    form = await open(NEW_UNIT, { copyDev });
    expect(form.page.dev()).toMatchObject(taken);
  });

  it('a link-up after a QR text keeps the scanned GUID; the key applies again at each showing', async () => {
    // The test keeps this object and changes it later, just as the scan page's text turns up in
    // the params of a form that is already open.
    const params = { site: UNIT, business: FORM_TREE, bltListEle: [UNIT] } as Record<string, unknown>;
    form = await openInstallerForm(BitEleDetailPage, { params });
    form.page.ionViewWillLeave();
    params['qrScannerTxt'] = 'guid=NEW-GUID=x';
    form.show();
    // The link-up fills the form from the record again. Without the form's memory of the scan,
    // 'OLD-GUID' would overwrite the scanned value.
    form.report(3);
    await form.flush();
    expect(form.page.dev().auth_str).toBe('NEW-GUID');
    form.page.ionViewWillLeave();
    form.show();
    expect(form.page.dev().auth_str).toBe('NEW-GUID');

    // A text without '=' holds no GUID, and the field is emptied instead of keeping the earlier
    // one.
    params['qrScannerTxt'] = 'no separator';
    form.show();
    expect(form.page.dev().auth_str).toBe('');
  });

  it('a save sends 排序 as typed with the record id, then hands back what it saved', async () => {
    form = await open(UNIT);
    // '03' must reach the server with its leading zero, so the index may not pass through a number
    // on the way.
    form.page.setIndex('03');
    await form.page.okClick();
    expect(form.http.bodies(POWER_UNIT_INSTALL)).toEqual([
      {
        charging_pile_id: 101,
        power_index: '03',
        mac_code: UNIT.id,
        nb_device_id: 501,
        guid_string: 'OLD-GUID',
        sign: 'update',
        power_unit_id: 1003,
      },
    ]);
    expect(form.dialog.showToast).toHaveBeenCalledWith('top', '操作设备成功', 2000);
    expect(form.nav.handBack.mock.calls).toEqual([
      ['copyDev', { nb_device_id: 501, property_company_id: 11, business_subject_id: 1, charging_pile_id: 101 }],
      ['bltListEle', [UNIT]],
    ]);
  });

  it('picking another company empties and refills the station choices and keeps the chosen station', async () => {
    form = await open(UNIT);
    // No station list belongs to company 99, so the choices end up empty. `pick` changes only the
    // picked field, which is why station 101 stays chosen.
    form.page.pick('property_company_id', 99);
    expect(form.page.charging_pile()).toEqual([]);
    expect(form.page.dev()).toMatchObject({ property_company_id: 99, charging_pile_id: 101 });
  });

  it('扫码 opens the scan page', async () => {
    form = await open(NEW_UNIT);
    form.page.cancel();
    expect(form.nav.push).toHaveBeenCalledWith('ScanPage');
  });
});
