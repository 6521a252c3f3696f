import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { PageParams } from '../../providers/nav/nav';
import { deepCopy } from '../../providers/units/deep-copy';
import type { PowerUnitDefaults } from '../blt-list-ele/blt-list-ele';
import { INSTALLER_FORM_IMPORTS, InstallerFormPage } from '../blt-list/installer-form';
import { companiesOf, guidOfQrText, powerUnitFormProblem, stationsOf } from '../blt-list/installer-forms';
import {
  ChargingPileDev,
  NbDevice,
  POWER_UNIT_INSTALL,
  PowerUnitInstall,
  powerUnitInstallBody,
} from '../blt-list/installer-records';

type Id = number | string;

/** The form record of the power unit form. */
export interface PowerDev {
  mac_code: string;
  /** 排序 as typed. */
  power_index: string;
  business_subject_id: Id;
  property_company_id: Id;
  charging_pile_id: Id;
  nb_device_id: Id;
  /** The GUID. */
  auth_str: string;
  /** The unit's server record; its id is empty for a unit the server does not know. */
  poweru: Partial<PowerUnitInstall> & { power_unit_id: Id };
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
/** A record's bound module, when it carries one. */
const carriesModule = (module: unknown) =>
  typeof module === 'object' && module !== null && Object.keys(module).length > 0;

/** Registers a power unit at a station, with its GUID from its QR code and optionally its NB module. */
@Component({
  selector: 'page-bit-ele-detail',
  imports: INSTALLER_FORM_IMPORTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bit-ele-detail.html',
  styleUrl: '../blt-list/installer-form.scss',
})
export class BitEleDetailPage extends InstallerFormPage {
  readonly dev = signal<PowerDev>({
    mac_code: '',
    power_index: '',
    business_subject_id: '',
    property_company_id: '',
    charging_pile_id: '',
    nb_device_id: '',
    auth_str: '',
    poweru: { power_unit_id: '' },
  });
  /** The stations of the chosen property company. */
  readonly charging_pile = signal<ChargingPileDev[]>([]);
  /** The nearby modules that have a server record. */
  readonly nbArray = signal<NbDevice[]>([]);
  copyDev: PowerUnitDefaults = {
    nb_device_id: '',
    property_company_id: '',
    business_subject_id: '',
    charging_pile_id: '',
  };

  protected readonly listKey = 'bltListEle';
  /** Once a QR text was taken, the unit's record no longer fills the GUID. */
  private qrTaken = false;

  /** The QR scan page's text, before every showing; the key stays, so it applies again. */
  ionViewWillEnter(): void {
    const text = this.params()['qrScannerTxt'];
    if (text === undefined || text === null) return;
    this.qrTaken = true;
    this.dev.update((dev) => ({ ...dev, auth_str: guidOfQrText(String(text)) }));
  }

  bitLink(): void {
    this.startLink();
  }

  setData(): void {
    this.nbArray.set((this.site.nb_list ?? []).flatMap((module) => (module.nbdevice ? [module.nbdevice] : [])));
    const dev = { ...this.dev(), mac_code: this.site.id };
    const record = this.site.poweru;
    if (record) {
      const station = record.chargingpile_blt;
      Object.assign(dev, {
        power_index: String(record.power_index ?? ''),
        nb_device_id: carriesModule(record.q_nb_device) ? (record.nb_device_id ?? '') : '',
        property_company_id: station?.property_company_id ?? '',
        charging_pile_id: station?.charging_pile_id ?? '',
        business_subject_id: station?.business_subject_id ?? '',
        poweru: record,
      });
      if (!this.qrTaken) dev.auth_str = record.guid_string ?? '';
    } else if (Object.values(this.copyDev).every(isSet)) {
      const { business_subject_id, charging_pile_id, nb_device_id, property_company_id } = this.copyDev;
      Object.assign(dev, { business_subject_id, charging_pile_id, nb_device_id, property_company_id });
    }
    this.dev.set(dev);
    const companies = companiesOf(this.business(), dev.business_subject_id);
    if (companies) this.company.set(companies);
    const stations = stationsOf(this.company(), dev.property_company_id);
    if (stations) this.charging_pile.set(stations);
  }

  /** A property company picked: the station choices become its stations; the chosen station stays. */
  companyValue(companyId: Id): void {
    this.charging_pile.set([]);
    this.charging_pile.set(stationsOf(this.company(), companyId) ?? []);
  }

  /** 扫码 */
  cancel(): void {
    void this.nav.push('ScanPage');
  }

  setIndex(text: string | null | undefined): void {
    this.dev.update((dev) => ({ ...dev, power_index: text ?? '' }));
  }

  pick(field: 'business_subject_id' | 'property_company_id' | 'charging_pile_id' | 'nb_device_id', id: Id): void {
    this.dev.update((dev) => ({ ...dev, [field]: id }));
    if (field === 'business_subject_id') this.businessValue(id);
    if (field === 'property_company_id') this.companyValue(id);
  }

  okClick(): Promise<void> {
    const dev = this.dev();
    const body = powerUnitInstallBody({
      charging_pile_id: dev.charging_pile_id,
      power_index: dev.power_index,
      mac_code: dev.mac_code,
      nb_device_id: dev.nb_device_id,
      guid_string: dev.auth_str,
      power_unit_id: dev.poweru.power_unit_id,
    });
    return this.submit(powerUnitFormProblem(dev), POWER_UNIT_INSTALL, body, '操作设备成功', () => {
      const { nb_device_id, property_company_id, business_subject_id, charging_pile_id } = dev;
      this.copyDev = { nb_device_id, property_company_id, business_subject_id, charging_pile_id };
      return ['copyDev', this.copyDev];
    });
  }

  protected takeDefaults(params: PageParams): void {
    if (params['copyDev']) this.copyDev = deepCopy(params['copyDev']);
  }
}
