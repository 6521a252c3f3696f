/*
 * Checks the three Cordova payment classes, and the trade reader of the simulated Alipay, without
 * a device. A plugin test puts a fake plugin on globalThis, calls a class and compares how its
 * promise settles, and in places the recorded arguments, with what the fake was given. The classes
 * look the globals up at each call, so a test can swap the fake between two calls. The last suite
 * needs no globals, since it parses plain order texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformUnavailableError } from '../unavailable';
import { CordovaAlipayApp, CordovaUnionPayApp, CordovaWechatApp } from './cordova-pay';
import { alipayTrade } from './simulated-pay';

type Globals = { Wechat?: unknown; cordova?: unknown };
const globals = globalThis as Globals;

/** A plugin call answering through its success (true) or failure (false) callback. */
function answering(success: boolean, value: unknown, seen?: unknown[][]) {
  return (...args: unknown[]) => {
    // The two callbacks come last in a plugin call, so the log keeps what precedes them:
    // startPay('TN1', '00', ok, fail) is logged as ['TN1', '00'].
    seen?.push(args.slice(0, -2));
    const [ok, fail] = args.slice(-2) as [(value: unknown) => void, (value: unknown) => void];
    (success ? ok : fail)(value);
  };
}

// A fake left on globalThis would reach the next test, and the missing-plugin test relies on
// finding neither global.
afterEach(() => {
  delete globals.Wechat;
  delete globals.cordova;
});

describe('the payment apps over their Cordova plugins', () => {
  it('fail as unavailable where a plugin installed no global', async () => {
    // The lookup throws inside an async method, so the error arrives as a rejection and not as a
    // synchronous throw.
    await expect(new CordovaWechatApp().isInstalled()).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(new CordovaAlipayApp().pay('x')).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(new CordovaUnionPayApp('00').pay('1')).rejects.toBeInstanceOf(PlatformUnavailableError);
  });

  // Only false and 0 count as not installed; the numeric rows also check that the result is a real
  // boolean.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('WeChat answering %s to the install test: installed %s', async (answer, installed) => {
    globals.Wechat = { isInstalled: answering(true, answer) };
    await expect(new CordovaWechatApp().isInstalled()).resolves.toBe(installed);
  });

  it('WeChat hands the parameters over and rejects with the plugin’s value', async () => {
    const seen: unknown[][] = [];
    globals.Wechat = { sendPaymentRequest: answering(false, '用户点击取消并返回', seen) };
    const params = { mch_id: '1', prepay_id: 'T', nonce: 'n', timestamp: '1', sign: 's', appid: 'a' };
    // toBe requires the plugin's own string as the rejection, with no Error wrapped around it.
    await expect(new CordovaWechatApp().sendPaymentRequest(params)).rejects.toBe('用户点击取消并返回');
    expect(seen).toEqual([[params]]);
  });

  it('WeChat asks for the authorisation with the scope and state, and hands back its answer or reason', async () => {
    const seen: unknown[][] = [];
    globals.Wechat = { auth: answering(true, { code: 'C1', state: '_1700000000123' }, seen) };
    await expect(new CordovaWechatApp().auth('snsapi_userinfo', '_1700000000123')).resolves.toEqual({
      code: 'C1',
      state: '_1700000000123',
    });
    expect(seen).toEqual([['snsapi_userinfo', '_1700000000123']]);
    globals.Wechat = { auth: answering(false, '用户拒绝授权') };
    await expect(new CordovaWechatApp().auth('snsapi_userinfo', '_1')).rejects.toBe('用户拒绝授权');
  });

  // 7 differs from the fallback 1, so the first row passes only if the plugin's own scene is used.
  it.each([
    ["the plugin's timeline scene", { TIMELINE: 7 }, 7],
    ["WeChat's own number where the plugin names none", undefined, 1],
  ])('WeChat shares the text alone to %s', async (_case, Scene, scene) => {
    const seen: unknown[][] = [];
    globals.Wechat = { Scene, share: answering(true, 'ok', seen) };
    await new CordovaWechatApp().shareTextToTimeline('This is just a plain string');
    expect(seen).toEqual([[{ text: 'This is just a plain string', scene }]]);
    globals.Wechat = { Scene, share: answering(false, '发送失败') };
    await expect(new CordovaWechatApp().shareTextToTimeline('x')).rejects.toBe('发送失败');
  });

  it('Alipay reads the answer of either callback as text fields', async () => {
    globals.cordova = { plugins: { alipay: { payment: answering(true, { resultStatus: 9000, memo: null }) } } };
    // The number 9000 becomes text, while the absent result and the null memo both become empty
    // strings.
    await expect(new CordovaAlipayApp().pay('order')).resolves.toEqual({ resultStatus: '9000', result: '', memo: '' });
    globals.cordova = { plugins: { alipay: { payment: answering(false, { resultStatus: '6001' }) } } };
    // A failure value goes straight to the rejection without being read into fields, so result and
    // memo stay absent.
    await expect(new CordovaAlipayApp().pay('order')).rejects.toEqual({ resultStatus: '6001' });
  });

  it('UnionPay: the failure answer means missing, and pay goes in the build’s mode', async () => {
    const seen: unknown[][] = [];
    const unionpay = {
      isPaymentAppInstalled: answering(false, 'no app'),
      startPay: answering(true, '{"pay_result":"success"}', seen),
    };
    globals.cordova = { plugins: { unionpay } };
    await expect(new CordovaUnionPayApp('00').isInstalled()).resolves.toBe(false);
    await expect(new CordovaUnionPayApp('00').pay('TN1')).resolves.toBe('{"pay_result":"success"}');
    expect(seen).toEqual([['TN1', '00']]);
    // globals.cordova holds this same object, so replacing the method here is enough for the next
    // call.
    unionpay.startPay = answering(false, 'fail');
    await expect(new CordovaUnionPayApp('01').pay('TN1')).rejects.toBe('fail');
  });
});

describe('the trade of an Alipay order text', () => {
  // The first text is percent-decoded before its JSON is parsed, which gives TR7. The second
  // parses but has no out_trade_no, and the third has no biz_content, so both name no trade.
  it.each([
    ['biz_content=%7B%22out_trade_no%22%3A%22TR7%22%7D&sign=x', 'TR7'],
    ['biz_content={"total_amount":"1"}', ''],
    ['no content', ''],
  ])('%s names %j', (text, trade) => {
    expect(alipayTrade(text)).toBe(trade);
  });
});
