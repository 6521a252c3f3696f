import { Type } from '@angular/core';
import { DialogProvider } from '../providers/dialog/dialog';
import { DictionaryProvider } from '../providers/dictionary/dictionary';
import { EventProvider } from '../providers/event/event';
import { HttpProvider } from '../providers/http/http';
import { HttptimingProvider } from '../providers/http/httptiming';
import { MemberLoginProvider } from '../providers/member-login/member-login';
import { NavService } from '../providers/nav/nav';
import { NetworkInformationProvider } from '../providers/network-information/network-information';
import { ENTITY_SERVICES } from '../providers/service/entity-services';
import { StorageProvider } from '../providers/storage/storage';
import { UnitsProvider } from '../providers/units/units';
import { UserInfoProvider } from '../providers/user-info/user-info';

/** The app's shared services by class name, for the simulated phone's test control. */
export const SHARED_SERVICES: Record<string, Type<unknown>> = {
  DialogProvider,
  DictionaryProvider,
  EventProvider,
  HttpProvider,
  HttptimingProvider,
  MemberLoginProvider,
  NavService,
  NetworkInformationProvider,
  StorageProvider,
  UnitsProvider,
  UserInfoProvider,
  ...ENTITY_SERVICES,
};

/**
 * Shared services that come with their own chunk at their first use: those that no screen or
 * start-up step calls yet, and those that the start does not need (the BLE link with its codec, the
 * sanitiser with DOMPurify, the version notes), so that the test control does not load them before
 * the first page.
 */
export const ON_DEMAND_SERVICES: Record<string, () => Promise<Type<unknown>>> = {
  BleProvider: () => import('../providers/ble/ble').then((m) => m.BleProvider),
  CodepushProvider: () => import('../providers/codepush/codepush').then((m) => m.CodepushProvider),
  FilesProvider: () => import('../providers/files/files').then((m) => m.FilesProvider),
  JmessageProvider: () => import('../providers/jmessage/jmessage').then((m) => m.JmessageProvider),
  JpushProvider: () => import('../providers/jpush/jpush').then((m) => m.JpushProvider),
  PaymentChannelSequence: () =>
    import('../providers/payment/payment-channel-sequence').then((m) => m.PaymentChannelSequence),
  PhotoProvider: () => import('../providers/photo/photo').then((m) => m.PhotoProvider),
  RichTextProvider: () => import('../providers/rich-text/rich-text').then((m) => m.RichTextProvider),
  Sha1Provider: () => import('../providers/wechat/sha1').then((m) => m.Sha1Provider),
  UpdateCheckProvider: () => import('../providers/update-check/update-check').then((m) => m.UpdateCheckProvider),
  VersionNotesProvider: () => import('../providers/version-notes/version-notes').then((m) => m.VersionNotesProvider),
  WechatProvider: () => import('../providers/wechat/wechat').then((m) => m.WechatProvider),
};
