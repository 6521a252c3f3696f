/*
 * Pays for a charge order through the simulated WeChat sheet, using the app's own providers inside
 * the page. The order is posted first, and the trade number in the reply becomes the prepay id of
 * the payment request. The test then taps the sheet's button, awaits the answer and reads the
 * order from the server's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { HttpProvider } from '../src/providers/http/http';
import type { WechatProvider } from '../src/providers/wechat/wechat';
import { SCREENSHOTS, test } from './support/app';
import { screenshot } from './support/browser';
import { DEMO_MEMBER, loginAsDemoMember, offlineOrder } from './support/member';
import { OwnServer, ownServer } from './support/own-server';

let server: OwnServer;
beforeAll(async () => {
  server = await ownServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const START = 1767225600;

describe('the simulated payment apps', () => {
  test('WeChat shows its sheet with the trade’s amount; 支付 settles the trade before it answers', async ({ page }) => {
    await loginAsDemoMember(page, server);
    const order = { ...offlineOrder(START), payment_id: '1', payment_channel: 1 };
    // The function runs in the page and cannot see the test's variables, so the order is handed
    // over as an argument.
    const trade = await page.evaluate(async (body) => {
      const http = window.__sim!.app.get('HttpProvider') as HttpProvider;
      const reply = await http.postJson('', 'member/member/electricitypay', body);
      return (reply.data as { out_trade_no: string }).out_trade_no;
    }, order);
    // Not awaited here: the promise settles after the button on the sheet is tapped, so waiting
    // now would block the test before it gets there.
    const answer = page.evaluate(async (prepayId) => {
      const wechat = (await window.__sim!.app.get('WechatProvider')) as WechatProvider;
      const params = { mch_id: '1', prepay_id: prepayId, nonce: 'n', timestamp: '1', sign: 's', appid: 'a' };
      // A rejection becomes an ordinary value, so a failed payment shows its error in the
      // comparison below.
      return wechat.sendPaymentRequest(params).then(
        (value) => ({ paid: value }),
        (error: unknown) => ({ failed: error }),
      );
    }, trade);

    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await sheet.getByText('￥1.80').waitFor();
    await screenshot(page, `${SCREENSHOTS}/wallet-sheet.png`);
    await sheet.getByRole('button', { name: '支付' }).click();
    expect(await answer).toEqual({ paid: 'ok' });
    await sheet.waitFor({ state: 'detached' });
    const state = await server.state();
    expect(state.chargeOrders).toEqual([expect.objectContaining({ member_id: DEMO_MEMBER.member_id, states: 1 })]);
  });
});
