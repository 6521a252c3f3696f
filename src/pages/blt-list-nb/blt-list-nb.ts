import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ScannedDevice } from '../../providers/ble/advertisement';
import { PageParams } from '../../providers/nav/nav';
import { deepCopy } from '../../providers/units/deep-copy';
import { INSTALLER_LIST_IMPORTS, InstallerListPage } from '../blt-list/installer-list';
import {
  InstallerDevice,
  NB_QUERY,
  NbDevice,
  advertisingHex,
  joinNbDevices,
  nbDeviceQuery,
} from '../blt-list/installer-records';

/** The defaults the next NB form starts from. */
export interface NbDefaults {
  business_subject_id: number | string;
  property_company_id: number | string;
}

/** NB-IoT modules found by the installer scan, each marked by whether the server has its record. */
@Component({
  selector: 'page-blt-list-nb',
  imports: INSTALLER_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../blt-list/installer-list.html',
  styleUrl: '../blt-list/installer-list.scss',
})
export class BltListNbPage extends InstallerListPage {
  readonly title = 'NB设备列表';
  readonly tagIde = 2;

  copyNb: NbDefaults = { business_subject_id: '', property_company_id: '' };

  goFormatting(): void {
    const ids = this.devices().map((entry) => entry.id);
    if (ids.length > 0) void this.getNbDevcie(ids);
  }

  getNbDevcie(ids: string[]): Promise<void> {
    return this.matchDevices(NB_QUERY, nbDeviceQuery(ids), (rows) => joinNbDevices(this.devices(), rows as NbDevice[]));
  }

  openForm(entry: InstallerDevice): Promise<void> {
    return this.showNB(entry);
  }

  /** Opens the module's form with a copy of its entry, its advertising record as hex. */
  showNB(entry: InstallerDevice): Promise<void> {
    const listed = this.devices().find((each) => each.id === entry.id) ?? entry;
    const site = deepCopy(listed);
    site.advertisingArray = advertisingHex(entry.advertising);
    this.ble.stopScan();
    return this.open('BitNbDetailPage', {
      site,
      business: this.business(),
      copyNb: this.copyNb,
      bltListNb: this.devices(),
    });
  }

  /** Modules are told apart by name: a known name only refreshes its advertising record. */
  protected handleReport(device: ScannedDevice): void {
    if (!device.name?.startsWith('NB')) return;
    const listed = this.listedByName(device.name);
    if (listed) listed.advertising = device.advertising;
    else this.append(device);
  }

  protected takeHandedBack(params: PageParams): void {
    if (params['copyNb']) this.copyNb = deepCopy(params['copyNb']);
    if (params['bltListNb']) this.takeList(deepCopy(params['bltListNb']));
  }
}
