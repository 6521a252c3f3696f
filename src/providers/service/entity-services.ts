import { Type } from '@angular/core';
import { AboutusDataService } from './aboutus-data';
import { AccountDataService } from './account-data';
import { CCPeriodDataService } from './cc-period-data';
import { ChargDataService } from './charg-data';
import { ChargstationService } from './chargstation';
import { ComplainDataService } from './complain-data';
import { DeviceInfoDataService } from './device-info-data';
import { HelpDataService } from './help-data';
import { HomeDataService } from './home-data';
import { IsDlsplayDataService } from './is-dlsplay-data';
import { MtcDataService } from './mtc-data';
import { offLineCollectionService } from './off-line-collection';
import { OrderDataService } from './order-data';
import { QuestionDataService } from './question-data';
import { UserDataService } from './user-data';
import { VersionDataService } from './version-data';
import { VersionMemberDataService } from './version-member-data';

/** The entity services by class name, in the order of their stores. */
export const ENTITY_SERVICES: Record<string, Type<unknown>> = {
  OrderDataService,
  UserDataService,
  HomeDataService,
  AccountDataService,
  ChargDataService,
  ComplainDataService,
  ChargstationService,
  QuestionDataService,
  HelpDataService,
  AboutusDataService,
  MtcDataService,
  DeviceInfoDataService,
  CCPeriodDataService,
  IsDlsplayDataService,
  VersionMemberDataService,
  VersionDataService,
  offLineCollectionService,
};
