/*
 * Runs whole payment attempts through PaySession with faked apps, dialogs, network and server, and
 * checks what the member sees, in which order, and whether the pay button is released. Each test
 * builds a fresh session with harness, picks a profile and a World, and hands pay() a set of hooks
 * whose reply plays the server's answer. The fakes and hooks write to one shared log, so the order
 * of loading, prepare, alerts and outcome can be compared as a list. The profiles are the real
 * ones, so a change to a profile's wording or loading moment shows up here.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../http/http';
import { PayHooks, PaySession, SequenceDeps } from './payment-channel-sequence';
import { CARD_PURCHASE_PROFILE, CHARGING_ORDER_PROFILE, PayProfile, TOP_UP_PROFILE } from './pay-profiles';
import type { PayType } from './pay-rules';

const ABOUT = { union_download_url: 'https://download.example/unionpay' };
const WECHAT_PREPAY = { appid: 'wx1', partnerid: '19', prepayid: 'TR1', noncestr: 'n', timestamp: 1, sign: 'S' };

/**
 * The conditions an attempt meets. Left empty, the network is up, both apps are installed,
 * UnionPay reports success, the confirm is declined and there is no About record.
 */
interface World {
  offline?: boolean;
  wechatInstalled?: boolean;
  unionPayInstalled?: boolean;
  unionPayAnswer?: string;
  /** the member's answer to the not-installed confirm */
  confirm?: boolean;
  about?: object;
}

/** A session over fakes that log what the member sees, in order. */
function harness(profile: PayProfile, world: World = {}) {
  // One list for all fakes, so that order across dialogs, browser and hooks can be asserted. An
  // alert is logged as title|message, which is why an alert with an empty message ends in a bar.
  const seen: string[] = [];
  const deps: SequenceDeps = {
    dialog: {
      showAlert: vi.fn(async (title: string, message: string) => void seen.push(`alert ${title}|${message}`)),
      showConfirm: vi.fn(async (title: string) => {
        seen.push(`confirm ${title}`);
        // A rejected confirm stands for 取消; noInstallAppAlert handles it in its second callback,
        // which shows the alert but opens no download page.
        if (!world.confirm) throw undefined;
      }),
      showLoading: vi.fn(async (text: string) => {
        seen.push(`loading ${text}`);
        // Logged on dismissal. closeLoading drops its handle before dismissing, so its repeated
        // calls within one attempt log this once for each loading opened.
        return { dismiss: async () => void seen.push('loading closed') };
      }),
      showComponentModal: vi.fn(async () => ({ use: true })),
    },
    http: { postJson: vi.fn(async () => ({ status: 200, message: '', data: 0 })) },
    network: { isOfflineNetwork: () => world.offline ?? false },
    aboutus: { find: vi.fn(async () => (world.about ? [{ key: 'k1', ...world.about }] : [])) },
    browser: { openSystem: vi.fn(async (url: string) => void seen.push(`browser ${url}`)) },
    wechat: {
      isInstalled: vi.fn(async () => {
        // WeChat reports a missing app by rejecting, whereas the UnionPay fake below resolves to
        // false; installCheck has to turn both into a refusal.
        if (world.wechatInstalled === false) throw false;
        return true;
      }),
      sendPaymentRequest: vi.fn(async () => 'ok'),
    },
    alipay: { pay: vi.fn(async () => ({ resultStatus: '9000', result: '', memo: '' })) },
    unionpay: {
      isInstalled: vi.fn(async () => world.unionPayInstalled ?? true),
      pay: vi.fn(async () => world.unionPayAnswer ?? '{"pay_result":"success"}'),
    },
    // An empty class is enough, since showComponentModal is faked too and nothing is rendered.
    nudge: async () => class Nudge {},
  };
  const session = new PaySession(profile, deps);
  // Without a dispatch in extra, the session reads the prepared payment from reply.data by pay
  // type; without checks, it goes straight to the install check.
  const hooks = (reply: ApiReply, extra: Partial<PayHooks> = {}): PayHooks => ({
    prepare: vi.fn(async () => {
      seen.push('prepare');
      return reply;
    }),
    paid: vi.fn((by) => void seen.push(`paid by ${by}`)),
    failed: vi.fn(),
    ...extra,
  });
  return { session, deps, seen, hooks };
}

/**
 * Waits one timer turn, which lets promise callbacks already queued run first. It is needed where
 * pay() resolves before the work it started has finished.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('one attempt of the sequence', () => {
  // Each row gives the profile, the pay type, the data of the prepare reply and who is reported to
  // have settled the payment.
  it.each<[string, PayProfile, PayType, unknown, string]>([
    ['the top-up, WeChat', TOP_UP_PROFILE, '1', WECHAT_PREPAY, 'app'],
    ['the top-up, Alipay', TOP_UP_PROFILE, '2', 'biz_content=x', 'app'],
    ['the top-up, UnionPay', TOP_UP_PROFILE, '5', { tn: '88' }, 'app'],
    ['the card purchase, account balance at once', CARD_PURCHASE_PROFILE, '4', null, 'server'],
  ])('%s: prepares once and ends paid, the button kept disabled', async (_, profile, payType, data, by) => {
    const { session, deps, seen, hooks } = harness(profile);
    session.paytype.set(payType);
    const attempt = hooks({ status: 200, message: 'ok', data });
    // Left unawaited on purpose: pay() sets payFlag before its first await, so the second call
    // below finds it set and returns at once. That is why prepare is expected just once.
    const first = session.pay(attempt);
    await session.pay(attempt);
    await first;
    expect(attempt.prepare).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['loading 支付中...', 'prepare', 'loading closed', `paid by ${by}`]);
    // The flag is released only when an attempt ends unpaid, so a paid order cannot be started
    // again from the same session.
    expect(session.payFlag()).toBe(true);
    if (payType === '1') {
      // The prepay object holds the number 1 as its timestamp, and the WeChat request must carry
      // it as the text "1".
      expect(deps.wechat.sendPaymentRequest).toHaveBeenCalledWith(expect.objectContaining({ timestamp: '1' }));
    }
    // Pay type "4" has no app to launch: null data still becomes a settled payment, and paid is
    // called with "server".
    if (payType === '4') expect(deps.unionpay.pay).not.toHaveBeenCalled();
  });

  // The same server message takes two forms: the charging order puts it under the 温馨提示 title,
  // while the other two use it as the title and leave the body empty.
  it.each<[string, PayProfile, string]>([
    ['the charging order', CHARGING_ORDER_PROFILE, 'alert 温馨提示|充值通道维护中'],
    ['the top-up', TOP_UP_PROFILE, 'alert 充值通道维护中|'],
    ['the card purchase', CARD_PURCHASE_PROFILE, 'alert 充值通道维护中|'],
  ])('%s shows a refusal in its form and enables the button', async (_, profile, alert) => {
    const { session, seen, hooks } = harness(profile);
    session.paytype.set('2');
    await session.pay(hooks({ status: 500, message: '充值通道维护中' }));
    // The alert can be last because loading is closed before the refusal shows, and the closing
    // call in finally finds no handle left.
    expect(seen.at(-1)).toBe(alert);
    expect(seen).toContain('loading closed');
    expect(session.payFlag()).toBe(false);
  });

  it.each<[string, World, string]>([
    ['cancelled', { unionPayAnswer: '{"pay_result":"cancel"}' }, '支付失败'],
    ['not JSON', { unionPayAnswer: 'abc' }, '支付失败'],
  ])('a UnionPay answer %s fails, reports the trade and enables the button', async (_, world) => {
    const { session, seen, hooks } = harness(CHARGING_ORDER_PROFILE, world);
    // The reply has no data, so the payment comes from dispatch alone. Its trade must survive the
    // launch to reach failed as "TR9".
    const attempt = hooks(
      { status: 200, message: '订单生成成功' },
      { dispatch: () => ({ kind: 'unionpay', tn: 'TR9', trade: 'TR9' }) },
    );
    await session.pay(attempt);
    expect(seen.at(-1)).toBe('alert 支付失败|');
    expect(attempt.failed).toHaveBeenCalledWith('TR9');
    expect(attempt.paid).not.toHaveBeenCalled();
    expect(session.payFlag()).toBe(false);
  });

  it('reads the reply the page does not act on out as a warning', async () => {
    const { session, seen, hooks } = harness(CHARGING_ORDER_PROFILE);
    await session.pay(hooks({ status: 200, message: '订单已关闭' }, { dispatch: () => ({ kind: 'unhandled' }) }));
    expect(seen.at(-1)).toBe('alert 温馨提示|订单已关闭');
    expect(session.payFlag()).toBe(false);
  });

  it('ends without a prepare when the page’s own checks refuse', async () => {
    const { session, hooks } = harness(CHARGING_ORDER_PROFILE);
    // A false from checks ends the attempt before the install check and the prepare, yet finally
    // still runs and releases the button.
    const attempt = hooks({ status: 200, message: '' }, { checks: () => false });
    await session.pay(attempt);
    expect(attempt.prepare).not.toHaveBeenCalled();
    expect(session.payFlag()).toBe(false);
  });
});

describe('missing apps and the offline stop', () => {
  it('WeChat missing: "没有检测到微信" and nothing prepared', async () => {
    const { session, seen, hooks } = harness(CHARGING_ORDER_PROFILE, { wechatInstalled: false });
    session.paytype.set('1');
    const attempt = hooks({ status: 200, message: '' });
    await session.pay(attempt);
    expect(attempt.prepare).not.toHaveBeenCalled();
    // The charging order opens loading before the install check, so a missing app has to close it
    // again before the alert appears.
    expect(seen).toEqual(['loading 支付中...', 'loading closed', 'alert 温馨提示|没有检测到微信']);
    expect(session.payFlag()).toBe(false);
  });

  // Both answers to the confirm lead to the alert; the browser opens only after 确定 and only when
  // the About record has an address. The last row confirms without a record, so the alert stands
  // alone.
  it.each<[string, PayProfile, World, string[]]>([
    [
      'the charging order, 确定 with a download address',
      CHARGING_ORDER_PROFILE,
      { confirm: true, about: ABOUT },
      ['alert 温馨提示|支付未安装，支付失败', `browser ${ABOUT.union_download_url}`],
    ],
    ['the top-up, 取消', TOP_UP_PROFILE, { confirm: false, about: ABOUT }, ['alert 温馨提示|云闪付未安装，支付失败']],
    [
      'the card purchase, 确定 without About',
      CARD_PURCHASE_PROFILE,
      { confirm: true },
      ['alert 温馨提示|云闪付未安装，支付失败'],
    ],
  ])('UnionPay missing on %s: the confirm, then the alert', async (_, profile, world, after) => {
    const { session, seen, hooks } = harness(profile, { ...world, unionPayInstalled: false });
    // No pay type is set here because a new session starts on "5", which leads to the UnionPay
    // install check.
    const attempt = hooks({ status: 200, message: '' });
    await session.pay(attempt);
    // pay() does not wait for the member's answer to the confirm, so the alert and browser entries
    // may arrive after it resolves.
    await settle();
    expect(attempt.prepare).not.toHaveBeenCalled();
    // Whether loading entries precede the confirm depends on the profile, so the comparison starts
    // just after it.
    const from = seen.indexOf('confirm 云闪付未安装，请先安装云闪付APP。');
    expect(from).toBeGreaterThanOrEqual(0);
    expect(seen.slice(from + 1)).toEqual(after);
    expect(session.payFlag()).toBe(false);
  });

  // The top-up stops before any loading opens and keeps the chosen pay type. The card purchase
  // opens loading just before the stop, closes it again and clears the pay type.
  it.each<[string, PayProfile, string[], PayType | '']>([
    ['the top-up', TOP_UP_PROFILE, ['alert 温馨提示|网络未连接，无法充值。'], '2'],
    [
      'the card purchase',
      CARD_PURCHASE_PROFILE,
      ['loading 支付中...', 'loading closed', 'alert 网络未连接，无法支付。|'],
      '',
    ],
  ])('%s offline stops after the install check', async (_, profile, expected, payTypeAfter) => {
    const { session, seen, hooks } = harness(profile, { offline: true });
    session.paytype.set('2');
    const attempt = hooks({ status: 200, message: '' });
    await session.pay(attempt);
    expect(attempt.prepare).not.toHaveBeenCalled();
    expect(seen).toEqual(expected);
    expect(session.paytype()).toBe(payTypeAfter);
    expect(session.payFlag()).toBe(false);
  });
});

describe('the nudge', () => {
  it.each<[PayProfile, boolean]>([
    [CHARGING_ORDER_PROFILE, false],
    [TOP_UP_PROFILE, true],
    [CARD_PURCHASE_PROFILE, false],
  ])('starts on only for the top-up', (profile, on) => {
    expect(harness(profile).session.ggFlag()).toBe(on);
  });

  it('switches on from the configuration keys, with 1 as a number or text', async () => {
    const { session, deps } = harness(CHARGING_ORDER_PROFILE);
    // Answers by configuration key, so one switch receives the number 1 and the other the text
    // "1"; both must count as on.
    vi.mocked(deps.http.postJson).mockImplementation(async (_m, _a, body) => ({
      status: 200,
      message: '',
      data: (body as { config_key: string }).config_key === 'app_pay_advertising' ? 1 : '1',
    }));
    await Promise.all([session.getGZAD(), session.getAD()]);
    expect(session.ggFlag()).toBe(true);
    expect(session.flagNum()).toBe(true);
  });

  // The tap selects "2" before the nudge is raised. Accepting then replaces it with "5", while
  // declining leaves "2" as it was.
  it.each([
    [true, '5'],
    [false, '2'],
  ])('answered use %s leaves %s selected', async (use, selected) => {
    const { session, deps } = harness(TOP_UP_PROFILE);
    vi.mocked(deps.dialog.showComponentModal).mockResolvedValue({ use });
    await session.showModel('2');
    expect(session.paytype()).toBe(selected);
    // The flag must drop after either answer, since showModel raises no overlay while it is set.
    expect(session.flags()).toBe(false);
  });

  it('does not show while off', async () => {
    // This profile starts with the nudge off and no configuration key has been read, so the tap
    // just selects the pay type.
    const { session, deps } = harness(CHARGING_ORDER_PROFILE);
    await session.showModel('4');
    expect(deps.dialog.showComponentModal).not.toHaveBeenCalled();
    expect(session.paytype()).toBe('4');
  });
});
