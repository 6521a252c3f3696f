import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import { screenshot } from './support/browser';
import { SCREENSHOTS, pressBack, settled, shownPage, test } from './support/app';
import { closeAlert, openPortPage, portPage } from './support/charging';
import { OwnServer, ownServer } from './support/own-server';
import { alertWith, bodiesOf } from './support/stations';

const STATIONS = 'system/monthlyprice/getmonthlypricelist';
const TERMS = 'users/member/useprotocol';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const choice = (page: Page) => shownPage(page, 'page-buy-package');
const options = (page: Page) => choice(page).locator('button.option');

/** From 华强北充电站's port page (a scheme, no card) to the card choice. */
async function openCardChoice(page: Page): Promise<void> {
  await portPage(page).getByRole('button', { name: '购买充电卡' }).click();
  await choice(page).waitFor();
  await settled(page);
}

async function notesLines(page: Page): Promise<string[]> {
  return (await choice(page).locator('.notes-text').innerText()).split('\n').filter((line) => line !== '');
}

describe('the card choice', () => {
  test('the stations, the first option chosen, the notes in two lines, and 购买 without the tick', async ({ page }) => {
    await openPortPage(page, server, '华强北充电站');
    await openCardChoice(page);
    await expect
      .poll(() => choice(page).locator('.stations').textContent())
      .toBe('支持站点 华强北充电站,福田中心充电站');
    expect(await bodiesOf(server, STATIONS)).toEqual([{ monthly_price_id: 1 }]);
    expect(await options(page).evaluateAll((all) => all.map((one) => one.getAttribute('aria-pressed')))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(await options(page).allInnerTexts()).toEqual([
      expect.stringMatching(/^30天\s*充电时长30小时\s*25元$/),
      expect.stringMatching(/^90天\s*充电时长100小时\s*68元$/),
      expect.stringMatching(/^7天\s*充电时长1.5小时\s*9.90元$/),
    ]);
    expect(await choice(page).locator('.chosen-card').textContent()).toBe('已选30天充电卡');
    expect(await choice(page).locator('.amount').textContent()).toBe('支付金额25元');
    expect(await notesLines(page)).toEqual([
      '充电卡自购买之日起生效，仅限所列充电站使用。',
      '有效期内剩余时长用完或到期后失效，不退不换。',
    ]);
    await screenshot(page, `${SCREENSHOTS}/buy-package.png`);

    await options(page).nth(1).click();
    expect(await choice(page).locator('.amount').textContent()).toBe('支付金额68元');
    await choice(page).getByRole('button', { name: '购买', exact: true }).click();
    const refusal = alertWith(page, '请同意购卡条款');
    await refusal.waitFor();
    expect(await refusal.locator('.dialog-title').textContent()).toBe('提示');
    await closeAlert(page, '请同意购卡条款');
    expect(await choice(page).count()).toBe(1);

    const link = choice(page).getByRole('button', { name: '《充电卡购买须知》' });
    await link.waitFor();
    expect(await bodiesOf(server, TERMS)).toEqual([
      {
        tables: '5',
        file_type_id: '8',
        soft_wen_type: '7',
        limit: '10',
        page: '1',
        where: ['=', 'is_display', '1'],
      },
    ]);
    await link.click();
    const terms = shownPage(page, 'page-user-instructions');
    await terms.waitFor();
    await settled(page);
    expect(await terms.locator('ion-title').textContent()).toContain('充电卡购买须知');
    expect(await terms.locator('.description').textContent()).toContain('购买后不予退款');
    await terms.locator('ion-back-button').click();
    await choice(page).waitFor();
    await settled(page);
    expect(await choice(page).locator('.amount').textContent()).toBe('支付金额68元');

    await pressBack(page);
    await portPage(page).waitFor();
    await openCardChoice(page);
    expect(await notesLines(page)).toEqual([
      '充电卡自购买之日起生效，仅限所列充电站使用。',
      '有效期内剩余时长用完或到期后失效，不退不换。',
    ]);
    expect(await choice(page).locator('.amount').textContent()).toBe('支付金额25元');
  });
});
