import { Type } from '@angular/core';
import { BleProvider } from '../providers/ble/ble';
import { DialogProvider } from '../providers/dialog/dialog';
import { DictionaryProvider } from '../providers/dictionary/dictionary';
import { EventProvider } from '../providers/event/event';
import { HttpProvider } from '../providers/http/http';
import { HttptimingProvider } from '../providers/http/httptiming';
import { NavService } from '../providers/nav/nav';
import { RichTextProvider } from '../providers/rich-text/rich-text';
import { ENTITY_SERVICES } from '../providers/service/entity-services';
import { StorageProvider } from '../providers/storage/storage';
import { UnitsProvider } from '../providers/units/units';
import { UserInfoProvider } from '../providers/user-info/user-info';

/** The app's shared services by class name, for the simulated phone's test control. */
export const SHARED_SERVICES: Record<string, Type<unknown>> = {
  BleProvider,
  DialogProvider,
  DictionaryProvider,
  EventProvider,
  HttpProvider,
  HttptimingProvider,
  NavService,
  RichTextProvider,
  StorageProvider,
  UnitsProvider,
  UserInfoProvider,
  ...ENTITY_SERVICES,
};
