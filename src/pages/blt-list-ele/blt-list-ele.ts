import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ScannedDevice } from '../../providers/ble/advertisement';
import { PageParams } from '../../providers/nav/nav';
import { deepCopy } from '../../providers/units/deep-copy';
import {
  ALERT_TITLE,
  DEVICE_QUERY_FAILED,
  INSTALLER_LIST_IMPORTS,
  InstallerListPage,
} from '../blt-list/installer-list';
import {
  InstallerDevice,
  NB_QUERY,
  NbDevice,
  POWER_UNIT_QUERY,
  PowerUnitInstall,
  attachNbDevices,
  joinPowerUnits,
  nbDeviceQuery,
  powerUnitQuery,
  rowsOf,
} from '../blt-list/installer-records';

const UNBOUND_MODULES = '存在未绑定的NB设备，请先绑定NB设备！';

/** The defaults the next power unit form starts from. */
export interface PowerUnitDefaults {
  nb_device_id: number | string;
  property_company_id: number | string;
  business_subject_id: number | string;
  charging_pile_id: number | string;
}

/**
 * Power units found by the installer scan, each marked by whether the server has its record with
 * a bound NB module; the NB modules seen meanwhile are kept as candidates for binding.
 */
@Component({
  selector: 'page-blt-list-ele',
  imports: INSTALLER_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../blt-list/installer-list.html',
  styleUrl: '../blt-list/installer-list.scss',
})
export class BltListElePage extends InstallerListPage {
  readonly title = '供电设备列表';
  readonly tagIde = 1;

  /** Every NB module seen since the page was loaded; not shown, never emptied. */
  readonly NbListDevices: InstallerDevice[] = [];
  copyDev: PowerUnitDefaults = {
    nb_device_id: '',
    property_company_id: '',
    business_subject_id: '',
    charging_pile_id: '',
  };

  goFormatting(): void {
    const ids = this.devices().map((entry) => entry.id);
    if (ids.length > 0) void this.getPoweru(ids);
  }

  getPoweru(macs: string[]): Promise<void> {
    return this.matchDevices(POWER_UNIT_QUERY, powerUnitQuery(macs), (rows) =>
      joinPowerUnits(this.devices(), rows as PowerUnitInstall[]),
    );
  }

  openForm(entry: InstallerDevice): Promise<void> {
    return this.showDEV(entry);
  }

  /**
   * Opens the unit's form. With modules seen, their records are asked for first (always the "or"
   * form) and become the unit's candidates; a module without a record is warned about.
   */
  async showDEV(entry: InstallerDevice): Promise<void> {
    const modules = [...this.NbListDevices];
    if (modules.length > 0) {
      const reply = await this.http.postJson(
        '',
        NB_QUERY,
        nbDeviceQuery(
          modules.map((module) => module.id),
          true,
        ),
        false,
      );
      if (this.destroyed) return;
      if (reply.status !== 200) {
        void this.dialog.showAlert(ALERT_TITLE, DEVICE_QUERY_FAILED);
        return;
      }
      attachNbDevices(modules, rowsOf<NbDevice>(reply.data));
      entry.nb_list = this.NbListDevices;
      if (modules.some((module) => !module.nbdevice)) void this.dialog.showAlert(ALERT_TITLE, UNBOUND_MODULES);
    }
    this.ble.stopScan();
    await this.open('BitEleDetailPage', {
      site: entry,
      business: this.business(),
      copyDev: this.copyDev,
      bltListEle: this.devices(),
    });
  }

  protected handleReport(device: ScannedDevice): void {
    const name = device.name;
    if (name?.startsWith('VD')) {
      // a name seen again changes nothing, not even the stored advertising record
      if (this.listedByName(name)) return;
      this.append(Object.assign(device, { nb_list: [] }));
    } else if (name?.startsWith('NB')) {
      const known = this.NbListDevices.find((module) => module.name === name);
      if (known) known.advertising = device.advertising;
      else this.NbListDevices.push(device);
    }
  }

  protected takeHandedBack(params: PageParams): void {
    if (params['copyDev']) this.copyDev = deepCopy(params['copyDev']);
    if (params['bltListEle']) this.takeList(deepCopy(params['bltListEle']));
  }
}
