import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { PageParams } from '../../providers/nav/nav';
import { deepCopy } from '../../providers/units/deep-copy';
import type { NbDefaults } from '../blt-list-nb/blt-list-nb';
import { CONNECTING, INSTALLER_FORM_IMPORTS, InstallerFormPage } from '../blt-list/installer-form';
import { companiesOf, nbFormProblem, nbIdentity } from '../blt-list/installer-forms';
import { NB_INSTALL, NbDevice, nbInstallBody } from '../blt-list/installer-records';

type Id = number | string;

/** The form record of the NB form. */
export interface NbDev {
  mac_code: string;
  IMEI: string;
  IMSI: string;
  nb_device_name: string;
  business_subject_id: Id;
  property_company_id: Id;
  /** The module's server record; its id is empty for a module the server does not know. */
  nbdevice: Partial<NbDevice> & { nb_device_id: Id };
}

/** Registers an NB-IoT module with the IMEI and IMSI it advertises, or updates its record. */
@Component({
  selector: 'page-bit-nb-detail',
  imports: INSTALLER_FORM_IMPORTS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bit-nb-detail.html',
  styleUrl: '../blt-list/installer-form.scss',
})
export class BitNbDetailPage extends InstallerFormPage {
  readonly dev = signal<NbDev>({
    mac_code: '',
    IMEI: '',
    IMSI: '',
    nb_device_name: '',
    business_subject_id: '',
    property_company_id: '',
    nbdevice: { nb_device_id: '' },
  });
  copyNb: NbDefaults = { business_subject_id: '', property_company_id: '' };

  protected readonly listKey = 'bltListNb';

  bitLink(): void {
    this.linkStatus.set(CONNECTING);
    this.startLink();
  }

  setData(): void {
    const dev = { ...this.dev(), mac_code: this.site.id };
    Object.assign(dev, nbIdentity(this.site.advertisingArray ?? ''));
    const record = this.site.nbdevice;
    if (record) {
      Object.assign(dev, {
        IMEI: record.IMEI,
        IMSI: record.IMSI,
        nb_device_name: record.nb_device_name,
        property_company_id: record.property_company_id,
        business_subject_id: record.business_subject_id,
        nbdevice: record,
      });
    } else if (this.copyNb.business_subject_id !== '' && this.copyNb.property_company_id !== '') {
      dev.business_subject_id = this.copyNb.business_subject_id;
      dev.property_company_id = this.copyNb.property_company_id;
    }
    this.dev.set(dev);
    const companies = companiesOf(this.business(), dev.business_subject_id);
    if (companies) this.company.set(companies);
  }

  setName(name: string | null | undefined): void {
    this.dev.update((dev) => ({ ...dev, nb_device_name: name ?? '' }));
  }

  pickSubject(subjectId: Id): void {
    this.dev.update((dev) => ({ ...dev, business_subject_id: subjectId }));
    this.businessValue(subjectId);
  }

  pickCompany(companyId: Id): void {
    this.dev.update((dev) => ({ ...dev, property_company_id: companyId }));
  }

  okClick(): Promise<void> {
    const dev = this.dev();
    const body = nbInstallBody({ ...dev, auth_code: dev.mac_code, nb_device_id: dev.nbdevice.nb_device_id });
    return this.submit(nbFormProblem(dev), NB_INSTALL, body, '操作NB设备成功', () => {
      this.copyNb = { business_subject_id: dev.business_subject_id, property_company_id: dev.property_company_id };
      return ['copyNb', this.copyNb];
    });
  }

  protected takeDefaults(params: PageParams): void {
    if (params['copyNb']) this.copyNb = deepCopy(params['copyNb']);
  }
}
