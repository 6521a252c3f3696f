import { Type } from '@angular/core';
import { BleProvider } from '../providers/ble/ble';
import { DialogProvider } from '../providers/dialog/dialog';
import { EventProvider } from '../providers/event/event';
import { NavService } from '../providers/nav/nav';
import { RichTextProvider } from '../providers/rich-text/rich-text';
import { StorageProvider } from '../providers/storage/storage';
import { UnitsProvider } from '../providers/units/units';
import { UserInfoProvider } from '../providers/user-info/user-info';

/** The app's shared services by class name, for the simulated phone's test control. */
export const SHARED_SERVICES: Record<string, Type<unknown>> = {
  BleProvider,
  DialogProvider,
  EventProvider,
  NavService,
  RichTextProvider,
  StorageProvider,
  UnitsProvider,
  UserInfoProvider,
};
