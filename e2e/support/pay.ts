import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { SimPaySettings } from '../../src/platform/pay/simulated-pay-control';
import { shownPage } from './app';
import { closeAlert, durationPage, openPortPage, ports, redPorts } from './charging';
import type { OwnServer } from './own-server';
import { OpenOptions, toastWith } from './stations';

export const PAY = 'member/member/electricitypay';
export const COUPON_PAY = 'apis/apis/couponpay';
export const CONFIG = 'system/config/getbasicone';
export const UNIT_1 = 'C8:FD:19:3A:01:01';

export const payPage = (page: Page) => shownPage(page, 'page-to-pay');
export const payButton = (page: Page) => payPage(page).locator('ion-button.pay-button');
export const payType = (page: Page, label: string) => payPage(page).getByRole('radio', { name: label });
export const walletSheet = (page: Page, name: '微信支付' | '支付宝' | '云闪付') => page.getByRole('dialog', { name });

/** The port page of 福田中心充电站, port 1, the tile at that index (0: 1 h … 3: 8 h), 确认: the payment page. */
export async function openPayPage(
  page: Page,
  server: OwnServer,
  tile: number,
  { beforeConfirm, ...options }: OpenOptions & { beforeConfirm?: () => Promise<void> } = {},
) {
  await openPortPage(page, server, '福田中心充电站', options);
  await expect.poll(() => redPorts(page)).toEqual([true, false, false, false]);
  await page.locator('ion-loading').first().waitFor({ state: 'detached' });
  await ports(page).first().click();
  await durationPage(page).waitFor();
  await toastWith(page, '蓝牙连接成功，请选择充电时间').waitFor();
  await durationPage(page).locator('button.tile').nth(tile).click();
  // the seed's card of 100 minutes falls short of every tile but the first
  if (tile > 0) await closeAlert(page, '充电卡剩余的时间不足，点【确定】继续用其他支付方式充电。');
  await beforeConfirm?.();
  await durationPage(page).locator('ion-button.confirm').click();
  await payPage(page).waitFor();
  await page.locator('page-time-select').waitFor({ state: 'hidden' });
}

/** Waits until 去支付 can be tapped (the card check has answered). */
export async function payEnabled(page: Page): Promise<void> {
  await expect.poll(() => payButton(page).evaluate((button: HTMLIonButtonElement) => button.disabled)).toBe(false);
}

export function setPayApp(page: Page, settings: SimPaySettings): Promise<void> {
  return page.evaluate((options) => window.__sim!.pay.set(options), settings);
}

/** The FEC1 writes since the last clearWrites, as hex. */
export async function commandWrites(page: Page): Promise<string[]> {
  const writes = await page.evaluate(() => window.__sim!.ble.writes);
  return writes.filter((write) => write.characteristic === 'FEC1').map((write) => write.hex);
}

/** The start frame's second write for an order time (Unix seconds, read in Asia/Shanghai) and minutes (4 hex digits). */
export function startBody(chargeTimeStart: number, minutes: string, memberBcd = '00010001'): string {
  const local = new Date((chargeTimeStart + 8 * 3600) * 1000);
  const parts = [
    local.getUTCFullYear() % 100,
    local.getUTCMonth() + 1,
    local.getUTCDate(),
    local.getUTCHours(),
    local.getUTCMinutes(),
    local.getUTCSeconds(),
  ];
  return parts.map((part) => part.toString(16).padStart(2, '0')).join('') + memberBcd + minutes;
}

export const START_HEAD = '5a525601001802000000fee2';

/** The records of a local store, through its entity service. */
export function records(page: Page, service: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (name) =>
      (window.__sim!.app.get(name) as { find(f: () => boolean): Promise<Record<string, unknown>[]> }).find(() => true),
    service,
  );
}
