/*
 * Follows a charge from the port page over the duration page to the coupon chooser, with Bluetooth
 * units simulated in the browser and a server whose requests can be read back. The port tests
 * check how the units' advertisements become red, busy or faulty ports. The duration tests tap a
 * port, let the app link to its unit, and then check the writes, the prices and the ways back when
 * a link fails. Unit behaviour is set through setUnit before the step that meets it. The search
 * overlay has to be gone before a port is tapped, so most of the waiting is for overlays, toasts
 * and alerts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { encodeAbnormalLastTimeFrame, encodeRecordRequest } from '../src/providers/ble/frames';
import type { DeviceInfoDataService } from '../src/providers/service/device-info-data';
import { type DialogProvider, SCREENSHOTS, pressBack, shownPage, test } from './support/app';
import { screenshot } from './support/browser';
import {
  COUPONS,
  MY_CARDS,
  bleState,
  closeAlert,
  durationPage,
  openPortPage,
  portPage,
  ports,
  redPorts,
  setUnit,
} from './support/charging';
import { DEMO_MEMBER } from './support/member';
import { OwnServer, ownServer } from './support/own-server';
import { CARD_SCHEME, alertWith, bodiesOf, listPage, openStationList, toastWith } from './support/stations';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The unit behind port 1 of 福田中心充电站; the duration page must link to this one after a tap on the
 * first port.
 */
const UNIT_1 = 'C8:FD:19:3A:01:01';
/**
 * The unit behind port 2 of the same station, busy at first.
 */
const UNIT_2 = 'C8:FD:19:3A:01:02';
/**
 * Looked up on the whole page, not inside the port page, because the overlay is not part of that
 * page's own element.
 */
const searching = (page: Parameters<typeof portPage>[0]) => page.locator('ion-loading', { hasText: '蓝牙搜索中...' });
const connecting = (page: Parameters<typeof portPage>[0]) => page.locator('ion-loading', { hasText: '蓝牙连接中...' });
const LINKED = '蓝牙连接成功，请选择充电时间';
const LINK_FAILED = '蓝牙连接失败,请重新选择充电口';

/** From the port page of 福田中心充电站, port 1's duration page once its link is up. */
async function openDurationPage(page: Parameters<typeof portPage>[0]) {
  await expect.poll(() => redPorts(page)).toEqual([true, false, false, false]);
  await searching(page).waitFor({ state: 'detached' });
  await ports(page).first().click();
  await durationPage(page).waitFor();
}

describe('the port page', () => {
  test('shows the ports as the units advertise them, and the card the member holds for the station', async ({
    page,
  }) => {
    await openPortPage(page, server);
    await searching(page).waitFor();
    const ports_ = portPage(page);
    await ports_.getByText('充电设备选择').waitFor();
    await ports_.locator('.station-name', { hasText: '福田中心充电站' }).waitFor();
    await ports_.getByText('(红色可充电)').waitFor();
    await ports_.getByRole('button', { name: '刷新设备' }).waitFor();
    await expect.poll(() => redPorts(page)).toEqual([true, false, false, false]);

    await ports_.getByText('我的充电卡').waitFor();
    expect(await ports_.locator('.card-validity').textContent()).toBe('2025.12.01-2050.01.01有效');
    expect(await ports_.locator('.card-hours').textContent()).toBe('剩余1.67小时');
    // Comparing the whole list also proves that the scheme was asked for once, and for this
    // station only.
    expect(await bodiesOf(server, CARD_SCHEME)).toEqual([
      { where: ['=', 's_monthly_price_charging.charging_pile_id', 101], joinWith: ['s_monthly_price'] },
    ]);
    expect(await bodiesOf(server, MY_CARDS)).toEqual([{ member_id: DEMO_MEMBER.member_id, charging_pile_id: 101 }]);
    await searching(page).waitFor({ state: 'detached' });
    await screenshot(page, `${SCREENSHOTS}/port-page.png`);

    // nth counts from 0, so this is port 2, which is in use and tells the minutes left.
    await ports(page).nth(1).click();
    const busy = alertWith(page, '该充电桩无法使用');
    await busy.getByText('85分钟后您可使用该设备').waitFor();
    await closeAlert(page, '该充电桩无法使用');
    // Ports 3 and 4 raise the same alert but must not promise a time. The busy locator is
    // evaluated anew at each use, so it finds each new alert.
    for (const faulty of [2, 3]) {
      await ports(page).nth(faulty).click();
      await busy.waitFor();
      expect(await busy.textContent()).not.toContain('分钟');
      await closeAlert(page, '该充电桩无法使用');
    }

    // The page stays open while the unit changes what it advertises, so the port has to turn red
    // without 刷新设备.
    await setUnit(page, UNIT_2, { deviceStatus: '00000000' });
    await expect.poll(() => redPorts(page)).toEqual([true, true, false, false]);
  });

  test('counts a busy port down by the minute once the scan has stopped', async ({ page }) => {
    // The clock is installed before the app opens, so that the page's timers are created under its
    // control.
    await page.clock.install();
    await openPortPage(page, server);
    await expect.poll(() => redPorts(page)).toEqual([true, false, false, false]);
    // Two steps of 30 s make one minute, which takes the port from 85 to 84. Between them the scan
    // is seen to have stopped, so in the second step no fresh advertisement can supply the number.
    await page.clock.runFor(30_000);
    await expect.poll(() => page.evaluate(() => window.__sim!.ble.scanning)).toBe(false);
    await page.clock.runFor(30_000);
    await ports(page).nth(1).click();
    await alertWith(page, '该充电桩无法使用').getByText('84分钟后您可使用该设备').waitFor();
  });

  test.for([
    ['华强北充电站', false, true],
    ['市民中心充电站', true, false],
  ] as const)(
    'at %s (city list %s) shows the first-purchase banner: %s',
    async ([station, cityList, banner], { page }) => {
      await openPortPage(page, server, station, { cityList });
      // The card scheme is awaited first because the banner and the request for the member's cards
      // depend on its answer. Checking earlier could pass just because the page was not ready.
      await expect.poll(() => bodiesOf(server, CARD_SCHEME)).toHaveLength(1);
      const firstPurchase = portPage(page).getByText('购买充电卡充电更便捷哦');
      if (banner) {
        await firstPurchase.waitFor();
        await expect.poll(() => bodiesOf(server, MY_CARDS)).toHaveLength(1);
      } else {
        // Gives a banner or a request that should not come half a second to appear.
        await page.waitForTimeout(500);
        expect(await portPage(page).locator('.card-area').count()).toBe(0);
        expect(await bodiesOf(server, MY_CARDS)).toEqual([]);
      }
      expect(await portPage(page).getByText('我的充电卡').count()).toBe(0);
    },
  );
});

describe('the duration page', () => {
  test.for(['Android', 'iOS'] as const)(
    'on %s links to the chosen unit, reads its records and prices the tiles',
    async (platform, { page }) => {
      await openPortPage(page, server, '福田中心充电站', { address: `?sim.platform=${platform}` });
      // Clears the log before the tap, so the writes compared below belong to this link alone.
      await page.evaluate(() => window.__sim!.ble.clearWrites());
      await openDurationPage(page);
      const unit = (await page.evaluate(() => window.__sim!.ble.units())).find((each) => each.mac === UNIT_1)!;
      // The id used for the link differs by platform: iOS goes by the peripheral id, Android by
      // the MAC address.
      expect(await bleState(page)).toMatchObject({
        info: platform === 'iOS' ? unit.peripheralId : UNIT_1,
        power_unit_id: 1001,
      });
      await connecting(page).waitFor();
      await toastWith(page, LINKED).waitFor();

      const duration = durationPage(page);
      await duration.getByText('充电时长选择').waitFor();
      expect(await duration.locator('.port-name').textContent()).toBe('1号充电口');
      expect(await duration.locator('.card-hours').textContent()).toBe('充电卡剩余时长：1.67小时');
      const tiles = duration.locator('button.tile');
      expect(await tiles.locator('.duration').allTextContents()).toEqual(['1小时', '2小时', '4小时', '8小时']);
      expect(await tiles.locator('.price').allTextContents()).toEqual(['￥1.00', '￥1.80', '￥3.50', '￥6.00']);
      expect(await tiles.evaluateAll((all) => all.map((tile) => tile.querySelector('img.mark') !== null))).toEqual([
        true,
        false,
        false,
        false,
      ]);
      await duration.getByText('功率0-200W：1元/小时;').waitFor();
      await duration.getByText('重要提示： 确认前请先插好电源').waitFor();

      // Polls for the full sequence of three writes. Only when it matches are the indexes 1 and 2
      // below sure to be the two FEC1 writes.
      await expect
        .poll(async () => (await page.evaluate(() => window.__sim!.ble.writes)).map((write) => write.characteristic))
        .toEqual(['FFF1', 'FEC1', 'FEC1']);
      const writes = await page.evaluate(() => window.__sim!.ble.writes);
      expect(writes[1].hex).toBe(encodeRecordRequest());
      // the home tab cached the configuration at the login: its abnormal_last_time goes to the unit
      expect(writes[2].hex).toBe(encodeAbnormalLastTimeFrame(5));
      // The unit's records are saved some time after the request for them, hence the poll. Both
      // have to carry 1001, the id of the unit that was linked.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const store = window.__sim!.app.get('DeviceInfoDataService') as DeviceInfoDataService;
            return (await store.find(() => true)).map((record) => record['power_unit_id']);
          }),
        )
        .toEqual([1001, 1001]);

      // The card has 1.67 hours left. The 2 hour tile exceeds that, so it warns but is still
      // selected afterwards; the 1 hour tile fits and must raise no alert.
      await tiles.nth(1).click();
      await closeAlert(page, '充电卡剩余的时间不足，点【确定】继续用其他支付方式充电。');
      await expect.poll(() => tiles.nth(1).getAttribute('aria-pressed')).toBe('true');
      await tiles.nth(0).click();
      await expect.poll(() => tiles.nth(0).getAttribute('aria-pressed')).toBe('true');
      expect(await alertWith(page, '充电卡剩余').count()).toBe(0);
      // Both platforms would write the same file, so one of them takes the picture.
      if (platform === 'Android') await screenshot(page, `${SCREENSHOTS}/duration-page.png`);
    },
  );

  // The last column is the extra alert a case leaves behind. A refused connection has none, so
  // undefined skips that step.
  test.for([
    ['a refused connection', { refuseConnect: true }, undefined],
    ['a wrong app-check answer', { appCheckAnswer: 'WRONG1' }, 'APP校验失败'],
  ] as const)('after %s sends the member back to the scanning port page', async ([, options, first], { page }) => {
    await openPortPage(page, server);
    // Set after the port page has opened and before the tap, so the ports look normal and the
    // failure comes only with the link.
    await setUnit(page, UNIT_1, options);
    await openDurationPage(page);
    // the port page's scan starts at once and its overlay covers the alerts for a moment
    await portPage(page).waitFor();
    await alertWith(page, LINK_FAILED).waitFor();
    await searching(page).waitFor({ state: 'detached' });
    await closeAlert(page, LINK_FAILED);
    if (first) await closeAlert(page, first);
    // Being back on the page is not enough: the scan must be running again, or the ports could not
    // be refreshed.
    await expect.poll(() => page.evaluate(() => window.__sim!.ble.scanning)).toBe(true);
  });

  // The same loss is reported in different words, depending on which control the member touches
  // first.
  test.for([
    ['a tile', '蓝牙连接失败请重新操作'],
    ['确认', LINK_FAILED],
  ] as const)(
    'a link lost after it came up: %s says "%s" and goes back to the ports',
    async ([control, alert], { page }) => {
      await openPortPage(page, server);
      await openDurationPage(page);
      await toastWith(page, LINKED).waitFor();
      await setUnit(page, UNIT_1, { dropLink: true });
      // The app has to have noticed the loss before the tap, or the control would still act on a
      // live link.
      await expect.poll(async () => (await bleState(page)).device_state).toBe('off');
      const duration = durationPage(page);
      if (control === '确认') await duration.locator('ion-button.confirm').click();
      else await duration.locator('button.tile').nth(1).click();
      await closeAlert(page, alert);
      await portPage(page).waitFor();
      // The duration page must leave the document, not just be covered by the port page.
      await page.locator('page-time-select').waitFor({ state: 'detached' });
    },
  );

  test('a unit that holds an interrupted charge of the member continues it and the home tab shows', async ({
    page,
  }) => {
    await openPortPage(page, server, '华强北充电站');
    await setUnit(page, 'C8:FD:19:3A:02:01', { abnormalUser: '00010001' });
    // This station has two ports, both free, so openDurationPage with its four flags cannot be
    // used here.
    await expect.poll(() => redPorts(page)).toEqual([true, true]);
    await searching(page).waitFor({ state: 'detached' });
    await ports(page).first().click();
    await durationPage(page).waitFor();
    await alertWith(page, '已经开始续充').waitFor();
    await shownPage(page, 'page-home').waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/home');
    // The way home also clears the station list opened earlier, so nothing of the journey remains
    // beneath.
    expect(await listPage(page).count()).toBe(0);
  });

  test('under 2g only the port page asks for the cards, and no card hours show', async ({ page }) => {
    // the favourites come online; the tap on one is made under 2g
    await openStationList(page, server);
    const favourite = listPage(page).locator('.favourite .open', { hasText: '福田中心充电站' });
    await favourite.waitFor();
    await page.evaluate(() => window.__sim!.network.setType('2g'));
    await favourite.click();
    await portPage(page).waitFor();
    await openDurationPage(page);
    await toastWith(page, LINKED).waitFor();
    // Time for a second card request from the duration page to show up. The single one counted
    // next is the port page's own.
    await page.waitForTimeout(300);
    expect(await bodiesOf(server, MY_CARDS)).toHaveLength(1);
    expect(await durationPage(page).locator('.card-hours').count()).toBe(0);
  });
});

describe('the coupon chooser', () => {
  /** Opens the chooser as the payment page does; the promise gives what it closed with. */
  function openChooser(page: Parameters<typeof portPage>[0]): Promise<unknown> {
    return page.evaluate(() =>
      (window.__sim!.app.get('DialogProvider') as DialogProvider).showModal('PayMyCouponsPage').then((closed) => ({
        closed: closed === undefined ? 'nothing' : closed,
      })),
    );
  }
  const chooser = (page: Parameters<typeof portPage>[0]) => page.locator('ion-modal page-pay-my-coupons');

  test('lists the usable coupons and hands back the template of the chosen one', async ({ page }) => {
    await openStationList(page, server);
    const closed = openChooser(page);
    const list = chooser(page);
    await list.getByText('选择优惠券').waitFor();
    await expect.poll(() => list.locator('button.coupon').count()).toBe(4);
    expect(await bodiesOf(server, COUPONS)).toEqual([
      {
        where: ['and', ['=', 'member_id', DEMO_MEMBER.member_id], ['=', 'is_use', '0']],
        limit: 15,
        joinwith: ['ma_coupon'],
      },
    ]);
    const coupons = list.locator('button.coupon');
    expect(await coupons.locator('.coupon-name').allTextContents()).toEqual([
      expect.stringMatching(/^\s*充电抵扣券\s*x2\s*$/),
      expect.stringMatching(/^\s*充电抵扣券\s*x0\s*$/),
      expect.stringMatching(/^\s*新会员专享券\s*x1\s*$/),
      expect.stringMatching(/^\s*夜间充电券\s*x3\s*$/),
    ]);
    expect(await coupons.locator('.coupon-scope').allTextContents()).toEqual(Array(4).fill('所有充电桩可用'));
    expect(await coupons.locator('.coupon-expiry').allTextContents()).toEqual([
      '有效期：2050/01/01',
      '有效期：2050/12/31',
      '有效期：2050/01/01',
      '有效期：2050/12/31',
    ]);
    expect(await coupons.locator('.coupon-value').allTextContents()).toEqual(['￥5', '￥5', '￥10', '￥3.5']);

    // Confirming with nothing chosen only warns; the chooser stays open for the steps that follow.
    await list.locator('ion-button.confirm').click();
    await alertWith(page, '没有选择优惠券').getByText('提示').waitFor();
    await closeAlert(page, '没有选择优惠券');

    // One tap presses the first two rows, which show the same name and value, so they are selected
    // together. The tap on the third then releases both.
    await coupons.nth(0).click();
    await expect
      .poll(() => coupons.evaluateAll((all) => all.map((one) => one.getAttribute('aria-pressed'))))
      .toEqual(['true', 'true', 'false', 'false']);
    await coupons.nth(2).click();
    await expect
      .poll(() => coupons.evaluateAll((all) => all.map((one) => one.getAttribute('aria-pressed'))))
      .toEqual(['false', 'false', 'true', 'false']);
    await screenshot(page, `${SCREENSHOTS}/coupon-chooser.png`);
    await list.locator('ion-button.confirm').click();
    // Only these three fields are compared, and the template may hold more. The denomination 10
    // belongs to the third coupon, listed as ￥10.
    expect(await closed).toEqual({
      closed: { data: expect.objectContaining({ coupon_id: 2, denomination: 10, expiry_date: 2524579200000 }) },
    });
    await chooser(page).waitFor({ state: 'detached' });
  });

  test('取消 hands back nothing, the back key {code: 0}', async ({ page }) => {
    await openStationList(page, server);
    const cancelled = openChooser(page);
    // The coupons have to be listed before the button is used, so the close is tested on a loaded
    // chooser.
    await expect.poll(() => chooser(page).locator('button.coupon').count()).toBe(4);
    await chooser(page).locator('ion-button.cancel').click();
    expect(await cancelled).toEqual({ closed: 'nothing' });

    const backed = openChooser(page);
    await expect.poll(() => chooser(page).locator('button.coupon').count()).toBe(4);
    await pressBack(page);
    expect(await backed).toEqual({ closed: { code: 0 } });
  });

  test('the second member has none', async ({ page }) => {
    await openStationList(page, server, { member: 'second' });
    // it stays open when the test ends, and its promise then fails with the page
    openChooser(page).catch(() => undefined);
    await chooser(page).getByText('您没有优惠券').waitFor();
    // Shows that the empty list follows a real request for coupons.
    await expect.poll(() => bodiesOf(server, COUPONS)).toHaveLength(1);
    expect(await chooser(page).locator('button.coupon').count()).toBe(0);
  });
});
