import { Type } from '@angular/core';
import { BleProvider } from '../providers/ble/ble';
import { DialogProvider } from '../providers/dialog/dialog';
import { DictionaryProvider } from '../providers/dictionary/dictionary';
import { EventProvider } from '../providers/event/event';
import { HttpProvider } from '../providers/http/http';
import { HttptimingProvider } from '../providers/http/httptiming';
import { MemberLoginProvider } from '../providers/member-login/member-login';
import { NavService } from '../providers/nav/nav';
import { NetworkInformationProvider } from '../providers/network-information/network-information';
import { RichTextProvider } from '../providers/rich-text/rich-text';
import { ENTITY_SERVICES } from '../providers/service/entity-services';
import { StorageProvider } from '../providers/storage/storage';
import { UnitsProvider } from '../providers/units/units';
import { UserInfoProvider } from '../providers/user-info/user-info';
import { VersionNotesProvider } from '../providers/version-notes/version-notes';

/** The app's shared services by class name, for the simulated phone's test control. */
export const SHARED_SERVICES: Record<string, Type<unknown>> = {
  BleProvider,
  DialogProvider,
  DictionaryProvider,
  EventProvider,
  HttpProvider,
  HttptimingProvider,
  MemberLoginProvider,
  NavService,
  NetworkInformationProvider,
  RichTextProvider,
  StorageProvider,
  UnitsProvider,
  UserInfoProvider,
  VersionNotesProvider,
  ...ENTITY_SERVICES,
};

/**
 * Shared services that no screen or start-up step calls yet: each comes with its own chunk at its
 * first use, so neither it, its ports nor its libraries are part of the start-up bundle.
 */
export const ON_DEMAND_SERVICES: Record<string, () => Promise<Type<unknown>>> = {
  CodepushProvider: () => import('../providers/codepush/codepush').then((m) => m.CodepushProvider),
  FilesProvider: () => import('../providers/files/files').then((m) => m.FilesProvider),
  JmessageProvider: () => import('../providers/jmessage/jmessage').then((m) => m.JmessageProvider),
  JpushProvider: () => import('../providers/jpush/jpush').then((m) => m.JpushProvider),
  PaymentChannelSequence: () =>
    import('../providers/payment/payment-channel-sequence').then((m) => m.PaymentChannelSequence),
  PhotoProvider: () => import('../providers/photo/photo').then((m) => m.PhotoProvider),
  UpdateCheckProvider: () => import('../providers/update-check/update-check').then((m) => m.UpdateCheckProvider),
  WechatProvider: () => import('../providers/wechat/wechat').then((m) => m.WechatProvider),
};
